import { Platform } from 'react-native';

import { definePort } from '../port';

export type OsName = 'android' | 'ios' | 'web';

/** Which system the app runs on, for the few places where Android and iOS behave differently. */
export interface OsInfo {
  readonly name: OsName;
}

export const OsPort = definePort<OsInfo>(() => ({ name: osName(Platform.OS) }));

export const currentOs = (): OsName => OsPort.current.name;

export const isAndroid = (): boolean => currentOs() === 'android';

function osName(platform: string): OsName {
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
