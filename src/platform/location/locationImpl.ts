import type { LocationClient } from './index';

/**
 * No map SDK here (the browser build). The browser's own position is WGS-84, which would put the
 * member a few hundred metres off on the shop's maps, so there is no position at all.
 */
export const locationImpl: LocationClient = {
  initialise: async () => {},
  currentPosition: async () => null,
};
