import type { Clock } from './index';

/** A clock for tests that shows `start` and moves only when told. */
export function createClockFake(start: number) {
  const fake = {
    time: start,
    now: (): number => fake.time,
    advance(ms: number) {
      fake.time += ms;
    },
  } satisfies Clock & Record<string, unknown>;
  return fake;
}
