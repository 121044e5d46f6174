import { definePort } from '../port';
import { locationImpl } from './locationImpl';

/** A position in the map SDK's coordinates (GCJ-02), the ones the shop page works with. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The map SDK's location client. */
export interface LocationClient {
  /**
   * Records the member's consent to the map SDK's privacy terms, which the SDK needs before it
   * starts, then starts it: with `iosKey` on iOS; Android reads its key from the manifest.
   * Rejects when the SDK cannot start.
   */
  initialise(iosKey: string | null): Promise<void>;
  /** One position with the SDK's default settings; null when the SDK found none. Rejects on failure. */
  currentPosition(): Promise<Position | null>;
}

export const LocationPort = definePort<LocationClient>(() => locationImpl);
