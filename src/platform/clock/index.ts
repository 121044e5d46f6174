import { definePort } from '../port';

export interface Clock {
  /** The current time in milliseconds since the epoch. */
  now(): number;
}

export const ClockPort = definePort<Clock>(() => ({ now: () => Date.now() }));
