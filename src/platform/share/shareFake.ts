import type { SystemShare, SystemShareOutcome } from './index';

/** The system share for tests: records each list of files and answers `outcome`. */
export function createShareFake(outcome: SystemShareOutcome = 'shared') {
  const fake = {
    outcome,
    shared: [] as string[][],
    async shareFiles(files: string[]): Promise<SystemShareOutcome> {
      fake.shared.push([...files]);
      return fake.outcome;
    },
  } satisfies SystemShare & Record<string, unknown>;
  return fake;
}
