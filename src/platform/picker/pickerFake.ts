import type { GalleryPicker, PickKind } from './index';

/** The picker for tests: answers each pick with the next queued answer (null: cancelled). */
export function createPickerFake() {
  const fake = {
    answers: [] as (string | null)[],
    picks: [] as PickKind[],
    async pickOne(kind: PickKind): Promise<string | null> {
      fake.picks.push(kind);
      return fake.answers.shift() ?? null;
    },
  } satisfies GalleryPicker & Record<string, unknown>;
  return fake;
}
