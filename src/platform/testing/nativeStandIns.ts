import type { Alipay } from '../alipay';
import type { Gallery } from '../gallery';
import type { LocationClient } from '../location';
import type { OsName } from '../os';
import type { PushClient } from '../push';
import type { SystemShare } from '../share';
import type { WechatSdk } from '../wechat';

/**
 * The ports' native implementations as a phone runs them, with the libraries' own JavaScript
 * over recording stand-ins of their native modules: each stand-in answers as its native side
 * does and records every call, by its method's name (an Expo class's methods by class and
 * method: "Asset.create").
 */

export type Phone = Exclude<OsName, 'web'>;

export interface Ports {
  wechat: WechatSdk;
  alipay: Alipay;
  push: PushClient;
  location: LocationClient;
  share: SystemShare;
  gallery: Gallery;
}

export interface NativeCall {
  method: string;
  args: unknown[];
}

/** The native calls made since `portsOn` or the last `calls.length = 0`, in order. */
export const calls: NativeCall[] = [];

/** The libraries that jest.setup.js replaces, whose JavaScript runs here. */
const LIBRARIES = [
  '@uiw/react-native-alipay',
  'jpush-react-native',
  'expo-gaode-map',
  'react-native-share',
  'expo-media-library',
];

export function portsOn(phone: Phone): Ports {
  jest.resetModules();
  calls.length = 0;
  for (const library of LIBRARIES) jest.unmock(library);
  jest.doMock('expo-file-system', fileSystem);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ReactNative = require('react-native') as typeof import('react-native');
  Object.defineProperty(ReactNative.Platform, 'OS', { value: phone, configurable: true });
  Object.assign(ReactNative.NativeModules, nativeModules());
  Object.assign(
    (globalThis as unknown as { expo: { modules: object } }).expo.modules,
    expoModules(),
  );
  // React Native's own notification permission on Android, which no library here stands behind.
  jest.spyOn(ReactNative.PermissionsAndroid, 'request').mockResolvedValue('granted');
  (require('../os') as typeof import('../os')).OsPort.replace({ name: phone });
  return {
    wechat: require('../wechat/wechatImpl.native').wechatImpl,
    alipay: require('../alipay/alipayImpl.native').alipayImpl,
    push: require('../push/pushImpl.native').pushImpl,
    location: require('../location/locationImpl.native').locationImpl,
    share: require('../share/shareImpl.native').shareImpl,
    gallery: require('../gallery/galleryImpl.native').galleryImpl,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function recording<T extends Record<string, (...args: never[]) => unknown>>(methods: T): T {
  return Object.fromEntries(
    Object.entries(methods).map(([method, answer]) => [
      method,
      (...args: never[]) => {
        calls.push({ method, args });
        return answer(...args);
      },
    ]),
  ) as T;
}

/** A legacy module's answer through its callback, the last argument. */
const answers =
  (...values: unknown[]) =>
  (...args: unknown[]) =>
    (args.at(-1) as (...values: unknown[]) => void)(...values);

const nativeModules = () => ({
  Wechat: {
    getConstants: () => ({
      WXSceneSession: 0,
      WXMiniProgramTypeRelease: 0,
      WXMiniProgramTypeTest: 1,
      WXMiniProgramTypePreview: 2,
    }),
    addListener() {},
    removeListeners() {},
    ...recording({
      registerApp: () => undefined,
      isWechatInstalled: answers(null, true),
      shareText: answers(null),
      shareImage: answers(null),
      shareWebpage: answers(null),
      shareMiniProgram: answers(null),
      requestPayment: answers(null),
      sendAuthRequest: answers(null),
    }),
  },
  RNAlipay: recording({
    alipay: async () => ({ resultStatus: '9000', result: '', memo: '' }),
    setAlipayScheme: () => undefined,
  }),
  JPushModule: recording({
    setDebugMode: () => undefined,
    init: () => undefined,
    setupWithConfig: () => undefined,
    setBadgeNumber: () => undefined,
    setBadge: () => undefined,
    getRegistrationID: answers({ registerID: '1a0018970a' }),
    getRegisterId: answers({ registerID: '1a0018970a' }),
  }),
  RNShare: {
    getConstants: () => ({}),
    ...recording({
      open: async () => ({ success: true, message: 'OK' }),
      isBase64File: async () => false,
    }),
  },
});

const expoModules = () => {
  // Classes with a method of their own, which the Expo test set-up keeps as classes.
  class Asset {
    static create = recording({ 'Asset.create': async () => new Asset() })['Asset.create'];
    getUri() {
      calls.push({ method: 'Asset.getUri', args: [] });
      return Promise.resolve('ph://7');
    }
  }
  return {
    ExpoGaodeMap: recording({
      getPrivacyStatus: () => ({ isReady: true }),
      isNativeSDKConfigured: () => true,
      setPrivacyConfig: () => undefined,
      initSDK: () => undefined,
      getCurrentLocation: async () => ({ latitude: 31.23, longitude: 121.47 }),
    }),
    ExpoMediaLibraryNext: {
      Asset,
      Album: class {
        delete() {}
      },
      Query: class {
        exe() {}
      },
      ...recording({
        requestPermissionsAsync: async () => ({ status: 'granted', granted: true }),
      }),
    },
  };
};

/**
 * expo-file-system as the ports use it: File and Directory take these calls as the native
 * methods they inherit. Of them only `create` takes a map (its CreateOptions record); the others
 * take a path or nothing, and are not recorded.
 */
function fileSystem() {
  const { Paths } = jest.requireActual('expo-file-system');
  const uriOf = (parts: (string | { uri: string })[]) =>
    Paths.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));
  const entry = (kind: string) =>
    class {
      readonly uri: string;
      exists = false;
      constructor(...parts: (string | { uri: string })[]) {
        this.uri = uriOf(parts);
      }
      get name() {
        return this.uri.split('/').at(-1);
      }
      create(options: unknown) {
        calls.push({ method: `${kind}.create`, args: [options] });
      }
      list = () => [];
      write() {}
      delete() {}
      async copy() {}
    };
  return {
    Paths: { join: (...parts: string[]) => Paths.join(...parts), cache: { uri: 'file:///cache/' } },
    File: entry('File'),
    Directory: entry('Directory'),
  };
}

// The libraries print as they load and run: Alipay its native module, the map SDK each step.
const LIBRARY_PRINTS = /^(:::NativeModules:::|⚠️ {2}expo-gaode-map: )/;

/** Keeps the libraries' own prints out of the test's output; every other print still shows. */
export function quietLibraryPrints(): void {
  for (const channel of ['log', 'warn'] as const) {
    const print = console[channel];
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      if (!LIBRARY_PRINTS.test(String(args[0]))) print(...args);
    });
  }
}
