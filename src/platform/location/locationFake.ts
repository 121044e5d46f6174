import type { LocationClient, Position } from './index';

/**
 * The location client for tests: answers `position` (null: none found), or rejects with
 * `failure`; records each initialisation's key and each fetch.
 */
export function createLocationFake(position: Position | null = null) {
  const fake = {
    position,
    failure: null as Error | null,
    initialisedWith: [] as (string | null)[],
    fetches: 0,
    async initialise(iosKey: string | null) {
      fake.initialisedWith.push(iosKey);
    },
    async currentPosition(): Promise<Position | null> {
      fake.fetches += 1;
      if (fake.failure) throw fake.failure;
      return fake.position;
    },
  } satisfies LocationClient & Record<string, unknown>;
  return fake;
}
