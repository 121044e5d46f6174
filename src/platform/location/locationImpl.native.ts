import ExpoGaodeMap from 'expo-gaode-map';

import type { LocationClient, Position } from './index';

export const locationImpl: LocationClient = {
  async initialise(iosKey) {
    // The home screen opens only after the member has accepted the personal-information notice,
    // which covers the map SDK's terms.
    ExpoGaodeMap.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    ExpoGaodeMap.initSDK(iosKey === null ? {} : { iosKey });
  },
  async currentPosition() {
    return positionOf(await ExpoGaodeMap.getCurrentLocation());
  },
};

/** The coordinate pair of a location result, if it has one. */
function positionOf(result: Partial<Position> | null | undefined): Position | null {
  const { latitude, longitude } = result ?? {};
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number };
}
