import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { LocationPort } from '../../platform/location';
import { isAndroid } from '../../platform/os';
import { PermissionUtil } from '../../util/PermissionUtil';
import type { HomePageState } from './HomePageState';

/**
 * Fetches the phone's position once and keeps it for the page, which gets it after its next load.
 * A refused permission, a failed fetch or no position leaves the coordinates at 0.
 */
export async function amap(state: HomePageState): Promise<void> {
  const location = LocationPort.current;
  try {
    await location.initialise(isAndroid() ? null : Config.amapIosKey);
    if (isAndroid() && !(await requestPermission())) return;
    const position = await location.currentPosition();
    if (position === null) return;
    state.longitude = position.longitude;
    state.latitude = position.latitude;
  } catch (error) {
    console.log(`定位失败：${String(error)}`);
  }
}

/** Asks for the location permission; any answer but granted shows "需要定位权限!". */
export async function requestPermission(): Promise<boolean> {
  if ((await PermissionUtil.requestPermission('location')) === 'granted') return true;
  BaseWidgetState.toast('需要定位权限!');
  return false;
}
