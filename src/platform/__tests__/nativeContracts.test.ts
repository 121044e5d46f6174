/*
 * Turns one table of requests into a test per row and phone. `at` ties a place in a library's
 * source to the contract written down for it, and `ROWS` collects these under the names the
 * recording uses. A test first compares each written contract with what `nativeContract` finds in
 * the source, so that the calls are then judged by a contract known to hold. It then builds the
 * ports, runs the row's preparation, empties the shared `calls` array and sends the request. What
 * `calls` holds after that must match the row's methods by name and their contracts by argument.
 */
import { nativeContract, type NativeMethod } from '../testing/nativeSource';
import {
  calls,
  portsOn,
  quietLibraryPrints,
  type Phone,
  type Ports,
} from '../testing/nativeStandIns';
import { asRead, problemsOf, type ExpectedContract } from '../testing/nativeValues';

/**
 * What the ports hand the native libraries, checked against the libraries' Android and iOS
 * sources as installed: one row per request a port makes. For each phone a row names every
 * native method the request reaches (through the library's own JavaScript, which runs here over
 * a recording stand-in of the native module) and what that method reads: its argument types
 * and, of a map, each key and how it is read. The test reads the same from the installed
 * source, so a library upgrade that changes a key or its kind fails here, and then checks each
 * recorded call against it: every key read has a value of the kind it is read as, and nothing
 * is sent that the native code does not read.
 */

/** A native method and what it reads. */
type Reads = ExpectedContract & { at: NativeMethod };

/**
 * One request, tested once per phone. Both records are complete lists: a native method that is
 * called but not named fails the test, and so does one that is named but not called. An empty
 * record therefore states that the request reaches no native method on that phone.
 */
interface Row {
  request: string;
  /** What has to happen first, unchecked: WeChat's registration. */
  before?: (ports: Ports) => Promise<unknown>;
  /**
   * Gets the phone too, for the requests whose arguments differ between the two, such as a file's
   * address or the map key.
   */
  send: (ports: Ports, phone: Phone) => Promise<unknown>;
  /** By the name under which the stand-in records the call. */
  android: Record<string, Reads>;
  /**
   * The key need not be the method's name in the source: `Asset.create` is recorded under that
   * name, while its `at.name` is `create`.
   */
  ios: Record<string, Reads>;
}

// Where the libraries declare their native methods, below node_modules.
const WECHAT_ANDROID =
  'native-wechat/android/src/main/java/com/hector/nativewechat/NativeWechatModuleImpl.java';
const WECHAT_IOS = 'native-wechat/ios/RTNWechat/RTNWechat.mm';
const ALIPAY_ANDROID =
  '@uiw/react-native-alipay/android/src/main/java/com/uiwjs/RNAlipayModule.java';
const ALIPAY_IOS = '@uiw/react-native-alipay/ios/RNAlipay.m';
const JPUSH_ANDROID =
  'jpush-react-native/android/src/main/java/cn/jiguang/plugins/push/JPushModule.java';
const JPUSH_IOS = 'jpush-react-native/ios/RCTJPushModule/RCTJPushModule.m';
const MAP_ANDROID =
  'expo-gaode-map/android/src/main/java/expo/modules/gaodemap/ExpoGaodeMapModule.kt';
const MAP_IOS = 'expo-gaode-map/ios/ExpoGaodeMapModule.swift';
const SHARE_ANDROID = 'react-native-share/android/src/main/java/cl/json/RNShareImpl.java';
/**
 * Used only in `also`, as a further place where the options map of Android's `open` is read; no
 * row names a method of this file as one that is called.
 */
const SHARE_INTENT = 'react-native-share/android/src/main/java/cl/json/social/ShareIntent.java';
const SHARE_IOS = 'react-native-share/ios/RNShare.mm';
const MEDIA_ANDROID =
  'expo-media-library/android/src/main/java/expo/modules/medialibrary/next/MediaLibraryNextModule.kt';
const MEDIA_IOS = 'expo-media-library/ios/next/MediaLibraryNextModule.swift';
const FILES_ANDROID =
  'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt';
const FILES_IOS = 'expo-file-system/ios/FileSystemModule.swift';

/**
 * Puts the place under `at` and leaves the contract's own fields beside it. `at(MEDIA_IOS,
 * 'getUri', NOTHING, { owner: true })` gives `{ at: { file: MEDIA_IOS, name: 'getUri', owner: true
 * }, args: [] }`. `where` is spread last, so a `file` or `name` in it would replace the first two
 * arguments.
 */
const at = (
  file: string,
  name: string,
  contract: ExpectedContract,
  where: Partial<NativeMethod> = {},
): Reads => ({ at: { file, name, ...where }, ...contract });

/**
 * For native methods without arguments. Many rows share this one object through `at`, which copies
 * only its top level, so the `args` array is the same one everywhere and must not be changed in
 * place.
 */
const NOTHING: ExpectedContract = { args: [] };

// The keys that every WeChat share reads besides its own.
const ANDROID_SCENE = { scene: 'getInt' };
/**
 * Kept apart from Android's because the contract holds the way a key is read as well as its name:
 * the same `scene` is `getInt` there and `unsignedIntValue` here.
 */
const IOS_SCENE = { scene: 'unsignedIntValue' };

/**
 * Stands outside the table because two rows use it, the card with a share ticket and the card
 * without.
 */
const MINI_PROGRAM_ANDROID: ExpectedContract = {
  args: ['ReadableMap'],
  keys: {
    webpageUrl: 'getString → text',
    userName: 'getString → text',
    path: 'getString → text',
    title: 'getString',
    description: 'getString',
    coverUrl: 'getString',
    withShareTicket: 'getBoolean',
    miniprogramType: 'getInt',
    ...ANDROID_SCENE,
  },
};
/**
 * The same nine keys as on Android, read in other ways. The kinds are what differ, so a change to
 * one phone's contract is no reason to change the other's.
 */
const MINI_PROGRAM_IOS: ExpectedContract = {
  args: ['NSDictionary *'],
  keys: {
    webpageUrl: 'as is → text',
    userName: 'as is → text',
    path: 'as is → text',
    title: 'as is → text?',
    description: 'as is → text?',
    coverUrl: 'as is + length',
    // Assigned as the object it is to the SDK's BOOL property.
    withShareTicket: 'as is → BOOL',
    miniprogramType: 'unsignedIntValue',
    ...IOS_SCENE,
  },
};

// The map SDK's JavaScript asks the native side whether the privacy terms are settled before
// each call that needs them, and on Android whether the manifest holds the key.
const PRIVACY_ANDROID = { getPrivacyStatus: at(MAP_ANDROID, 'getPrivacyStatus', NOTHING) };
/**
 * Has no counterpart to Android's question about the manifest. Spread into both location rows;
 * however often a request asks for the status, it counts as one method, since the test compares
 * distinct names.
 */
const PRIVACY_IOS = { getPrivacyStatus: at(MAP_IOS, 'getPrivacyStatus', NOTHING) };

/**
 * The calls behind both gallery rows: ask for permission, create the asset, read its address.
 * `within` names the class block that declares the method, as a bare `create` or `getUri` says
 * nothing about whose it is.
 */
const SAVE_ANDROID = {
  requestPermissionsAsync: at(MEDIA_ANDROID, 'requestPermissionsAsync', {
    args: ['Boolean?', 'List<GranularPermission>?'],
  }),
  'Asset.create': at(
    MEDIA_ANDROID,
    'create',
    { args: ['Uri', 'Album?'] },
    { within: 'Class(Asset::class)' },
  ),
  'Asset.getUri': at(MEDIA_ANDROID, 'getUri', NOTHING, {
    within: 'Class(Asset::class)',
    owner: true,
  }),
};
/**
 * The same three calls as on Android, but the permission request takes one argument here and two
 * there, so the records cannot be shared.
 */
const SAVE_IOS = {
  requestPermissionsAsync: at(MEDIA_IOS, 'requestPermissionsAsync', { args: ['Bool?'] }),
  'Asset.create': at(
    MEDIA_IOS,
    'create',
    { args: ['URL', 'Album?'] },
    { within: 'Class(Asset.self)' },
  ),
  'Asset.getUri': at(MEDIA_IOS, 'getUri', NOTHING, { within: 'Class(Asset.self)', owner: true }),
};

/**
 * Serves both the directory made for a share and the file made for a picture's bytes; iOS needs
 * its own only for the file, as its share makes no directory.
 */
const CREATE_ANDROID: ExpectedContract = {
  args: ['CreateOptions?'],
  keys: { intermediates: 'Boolean', overwrite: 'Boolean', idempotent: 'Boolean' },
};
const CREATE_IOS: ExpectedContract = {
  args: ['CreateOptions?'],
  keys: { intermediates: 'Bool', overwrite: 'Bool', idempotent: 'Bool' },
};
/**
 * `owner` is the class block to look in. Android's module declares a `create` for files and
 * another for directories in the same source, so file and name alone would not tell them apart.
 */
const fileCreate = (file: string, owner: string, contract: ExpectedContract) =>
  at(file, 'create', contract, { within: owner, owner: true });

/**
 * Is the request itself in the first row and the preparation in the other WeChat rows. As
 * preparation its `registerApp` call is wiped before the request is sent, so those rows do not
 * list it.
 */
const registered = ({ wechat }: Ports) =>
  wechat.register('wx0123456789abcdef', 'https://shop.example/app/');

/**
 * One card for both link kinds. `shareWebpage` has no `userName` or `path` in its contract, so
 * that row passes only if these two are dropped on the way. The picture is `thumbUrl` here but
 * `coverUrl` in the native contracts, so its name has to change too.
 */
const CARD = {
  webpageUrl: 'https://shop.example/#/goods/7',
  userName: 'gh_0123456789ab',
  path: 'pages/goods?id=7',
  title: '新品',
  description: '限时',
  thumbUrl: 'https://img.example/7.jpg',
};

/**
 * Nineteen rows, the mini-program one counted twice, which make 38 tests on two phones. Rows do
 * not build on each other: each test makes its own ports, and what a request needs beforehand
 * belongs in `before`. The order of the methods within a record does not matter, as the names are
 * sorted before they are compared.
 */
const ROWS: Row[] = [
  {
    request: 'WeChat: register the app',
    send: registered,
    android: {
      registerApp: at(WECHAT_ANDROID, 'registerApp', {
        args: ['ReadableMap'],
        keys: { appid: 'getString → text' },
        unread: { universalLink: 'iOS only' },
      }),
    },
    ios: {
      registerApp: at(WECHAT_IOS, 'registerApp', {
        args: ['NSDictionary *'],
        keys: {
          appid: 'as is → text',
          universalLink: 'as is → text',
          // `BOOL log = ...`: a value there, false too, would switch the SDK's log on.
          log: 'as is → BOOL',
          logPrefix: 'as is → text?',
        },
      }),
    },
  },
  {
    request: 'WeChat: whether WeChat is installed',
    before: registered,
    send: ({ wechat }) => wechat.isInstalled(),
    android: { isWechatInstalled: at(WECHAT_ANDROID, 'isWechatInstalled', NOTHING) },
    ios: { isWechatInstalled: at(WECHAT_IOS, 'isWechatInstalled', NOTHING) },
  },
  {
    request: 'WeChat: share a text',
    before: registered,
    // Only the text is given, yet both contracts read `scene` as well, so the row also checks that
    // one is filled in on the way.
    send: ({ wechat }) => wechat.shareText('今日好物'),
    android: {
      shareText: at(WECHAT_ANDROID, 'shareText', {
        args: ['ReadableMap'],
        keys: { text: 'getString → text', ...ANDROID_SCENE },
      }),
    },
    ios: {
      shareText: at(WECHAT_IOS, 'shareText', {
        args: ['NSDictionary *'],
        keys: { text: 'as is → text', ...IOS_SCENE },
      }),
    },
  },
  {
    request: 'WeChat: share an image by its address',
    before: registered,
    // The address arrives under the key `src`, again with a `scene` that the caller does not give.
    send: ({ wechat }) => wechat.shareImage('https://img.example/7.jpg'),
    android: {
      shareImage: at(WECHAT_ANDROID, 'shareImage', {
        args: ['ReadableMap'],
        keys: { src: 'getString → text', ...ANDROID_SCENE },
      }),
    },
    ios: {
      shareImage: at(WECHAT_IOS, 'shareImage', {
        args: ['NSDictionary *'],
        keys: { src: 'as is → text', ...IOS_SCENE },
      }),
    },
  },
  {
    request: 'WeChat: share a web-link card',
    before: registered,
    send: ({ wechat }) => wechat.shareWebpage(CARD),
    android: {
      shareWebpage: at(WECHAT_ANDROID, 'shareWebpage', {
        args: ['ReadableMap'],
        keys: {
          webpageUrl: 'getString → text',
          title: 'getString',
          description: 'getString',
          coverUrl: 'getString',
          ...ANDROID_SCENE,
        },
      }),
    },
    ios: {
      shareWebpage: at(WECHAT_IOS, 'shareWebpage', {
        args: ['NSDictionary *'],
        keys: {
          webpageUrl: 'as is → text',
          title: 'as is → text?',
          description: 'as is → text?',
          coverUrl: 'as is + length',
          ...IOS_SCENE,
        },
      }),
    },
  },
  ...[false, true].map((withShareTicket): Row => ({
    request: `WeChat: share a mini-program card ${withShareTicket ? 'with' : 'without'} a share ticket`,
    before: registered,
    // The flag is tried with both values because the phones read it differently: `getBoolean` on
    // Android, the object itself on iOS. The version changes along with it, so two rows cover two
    // versions: false goes with `release`, true with `test`.
    send: ({ wechat }) =>
      wechat.shareMiniProgram({
        ...CARD,
        version: withShareTicket ? 'test' : 'release',
        withShareTicket,
      }),
    android: { shareMiniProgram: at(WECHAT_ANDROID, 'shareMiniProgram', MINI_PROGRAM_ANDROID) },
    ios: { shareMiniProgram: at(WECHAT_IOS, 'shareMiniProgram', MINI_PROGRAM_IOS) },
  })),
  {
    request: 'WeChat: pay',
    before: registered,
    // `timeStamp` is a number here, but Android reads it with `getString` and iOS with
    // `unsignedIntValue`, so one form does not suit both contracts. `appId` and `packageValue`
    // stand in neither contract and must not reach the native call. `extData` is read on Android
    // alone, and the request gives none.
    send: ({ wechat }) =>
      wechat.pay({
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1700000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      }),
    android: {
      requestPayment: at(WECHAT_ANDROID, 'requestPayment', {
        args: ['ReadableMap'],
        keys: {
          partnerId: 'getString → text',
          prepayId: 'getString → text',
          nonceStr: 'getString → text',
          timeStamp: 'getString → text',
          sign: 'getString → text',
          extData: 'getString',
        },
      }),
    },
    ios: {
      requestPayment: at(WECHAT_IOS, 'requestPayment', {
        args: ['NSDictionary *'],
        keys: {
          partnerId: 'as is → text',
          prepayId: 'as is → text',
          nonceStr: 'as is → text',
          timeStamp: 'unsignedIntValue',
          sign: 'as is → text',
        },
      }),
    },
  },
  {
    request: 'WeChat: ask for a sign-in',
    before: registered,
    // Two plain arguments become the keys of one map, `scope` from the first and `state` from the
    // second.
    send: ({ wechat }) => wechat.requestAuth('snsapi_userinfo', 'a1b2c3'),
    android: {
      sendAuthRequest: at(WECHAT_ANDROID, 'sendAuthRequest', {
        args: ['ReadableMap'],
        keys: { scope: 'getString → text', state: 'getString → text' },
      }),
    },
    ios: {
      sendAuthRequest: at(WECHAT_IOS, 'sendAuthRequest', {
        args: ['NSDictionary *'],
        keys: { scope: 'as is → text', state: 'as is → text' },
      }),
    },
  },
  {
    request: 'Alipay: pay',
    // The order text crosses as one string instead of a map, so its type is what the contract can
    // check, not the fields inside it.
    send: ({ alipay }) => alipay.pay('app_id=2021000000000000&biz_content=%7B%7D&sign=abc'),
    android: { alipay: at(ALIPAY_ANDROID, 'alipay', { args: ['String'] }) },
    ios: { alipay: at(ALIPAY_IOS, 'alipay', { args: ['NSString *'] }) },
  },
  {
    request: 'Alipay: the scheme to return through (iOS)',
    // `setIosReturnScheme` returns nothing; `async` gives `send` the promise it has to return and
    // turns a throw into a rejection. The empty Android record makes the test fail if a native
    // call is made there.
    send: async ({ alipay }) => alipay.setIosReturnScheme('lumaboalipay'),
    android: {},
    ios: { setAlipayScheme: at(ALIPAY_IOS, 'setAlipayScheme', { args: ['NSString *'] }) },
  },
  {
    request: 'Push: set up',
    // `production: false` still has to be sent: iOS looks at the object before it takes its
    // `boolValue`, so a false left out would count as missing and the SDK would not be set up.
    send: async ({ push }) =>
      push.setUp({
        appKey: '0123456789abcdef01234567',
        channel: 'theChannel',
        production: false,
        debug: false,
      }),
    // Android reads the key and channel from the manifest.
    android: {
      setDebugMode: at(JPUSH_ANDROID, 'setDebugMode', { args: ['boolean'] }),
      init: at(JPUSH_ANDROID, 'init', NOTHING),
    },
    ios: {
      setDebugMode: at(JPUSH_IOS, 'setDebugMode', { args: ['BOOL'] }),
      // The SDK is set up only when all three are there.
      setupWithConfig: at(JPUSH_IOS, 'setupWithConfig', {
        args: ['NSDictionary *'],
        keys: {
          appKey: 'as is → text',
          channel: 'as is → text',
          production: 'as is + boolValue',
        },
      }),
    },
  },
  {
    request: 'Push: the app-icon badge',
    // The phones differ in the method's name as well as its keys. `appBadge` goes along on Android
    // too, where nothing reads it, and has to be listed under `unread` for the call to pass.
    send: async ({ push }) => push.setBadge(3),
    android: {
      setBadgeNumber: at(JPUSH_ANDROID, 'setBadgeNumber', {
        args: ['ReadableMap'],
        keys: { badge: 'getInt if present' },
        unread: { appBadge: 'the badge of the iOS app icon' },
      }),
    },
    ios: {
      setBadge: at(JPUSH_IOS, 'setBadge', {
        args: ['NSDictionary *'],
        keys: { badge: 'as is → number?', appBadge: 'as is → number?' },
      }),
    },
  },
  {
    request: 'Push: the registration id',
    // The library names this method differently on each phone, so a record copied from one to the
    // other would fail.
    send: ({ push }) => push.registrationId(),
    android: { getRegistrationID: at(JPUSH_ANDROID, 'getRegistrationID', NOTHING) },
    ios: { getRegisterId: at(JPUSH_IOS, 'getRegisterId', NOTHING) },
  },
  {
    request: 'Location: consent and start (the key on iOS only)',
    // Android passes null for the key and still reaches `initSDK`, whose contract there reads
    // `androidKey` and not `iosKey`.
    send: ({ location }, phone) =>
      location.initialise(phone === 'ios' ? '0123456789abcdef0123456789abcdef' : null),
    android: {
      ...PRIVACY_ANDROID,
      isNativeSDKConfigured: at(MAP_ANDROID, 'isNativeSDKConfigured', NOTHING),
      setPrivacyConfig: at(MAP_ANDROID, 'setPrivacyConfig', {
        args: ['Map<String, Any?>'],
        keys: {
          hasShow: 'as? Boolean',
          hasContainsPrivacy: 'as? Boolean',
          hasAgree: 'as? Boolean',
          privacyVersion: 'as? String if present',
        },
      }),
      initSDK: at(MAP_ANDROID, 'initSDK', {
        args: ['Map<String, String>'],
        keys: { androidKey: 'as is' },
      }),
    },
    ios: {
      ...PRIVACY_IOS,
      setPrivacyConfig: at(MAP_IOS, 'setPrivacyConfig', {
        args: ['[String: Any]'],
        keys: {
          hasShow: 'as? Bool',
          hasContainsPrivacy: 'as? Bool',
          hasAgree: 'as? Bool',
          privacyVersion: 'as? String if present',
        },
      }),
      initSDK: at(MAP_IOS, 'initSDK', {
        args: ['[String: String]'],
        keys: { iosKey: 'as is → text' },
      }),
    },
  },
  {
    request: 'Location: one position',
    // Has no `before`, so no `initialise` runs first on these ports; the privacy question is still
    // recorded, as it is asked at the call itself.
    send: ({ location }) => location.currentPosition(),
    android: {
      ...PRIVACY_ANDROID,
      getCurrentLocation: at(MAP_ANDROID, 'getCurrentLocation', NOTHING),
    },
    ios: { ...PRIVACY_IOS, getCurrentLocation: at(MAP_IOS, 'getCurrentLocation', NOTHING) },
  },
  {
    request: 'System share: local files',
    send: ({ share }, phone) =>
      share.shareFiles(
        phone === 'android'
          ? ['file:///data/user/0/com.lumabo.app/files/TorqaDownload/1x0x.jpg']
          : ['/var/mobile/Containers/Data/Application/A1/Documents/TorqaDownload/1x0x.jpg'],
      ),
    // On Android the files go as copies in a cache folder of the share's own.
    android: {
      'Directory.create': fileCreate(
        FILES_ANDROID,
        'Class(FileSystemDirectory::class)',
        CREATE_ANDROID,
      ),
      isBase64File: at(SHARE_ANDROID, 'isBase64File', { args: ['String'] }),
      open: at(
        SHARE_ANDROID,
        'open',
        {
          args: ['ReadableMap'],
          keys: {
            urls: 'getArray if present → list of texts',
            isNewTask: 'getBoolean if present',
            subject: 'getString if present',
            email: 'getString if present',
            title: 'getString if present',
            message: 'getString if present',
            social: 'getString if present',
            recipient: 'getString',
            whatsAppNumber: 'getString if present',
            url: 'getString if present',
            filenames: 'getArray if present',
            useInternalStorage: 'getBoolean if present',
            type: 'getString if present',
            excludedActivityTypes: 'getArray if present',
            showAppsToView: 'presence',
          },
          unread: { failOnCancel: "read by the library's JavaScript" },
        },
        {
          // RNShareImpl hands the options to GenericShare, whose reads are ShareIntent's.
          also: ['open', 'getFileShares', 'openIntentChooser'].map((name) => ({
            file: SHARE_INTENT,
            name,
            map: 'options',
          })),
        },
      ),
    },
    ios: {
      open: at(
        SHARE_IOS,
        'open',
        {
          args: ['NSDictionary *'],
          keys: {
            urls: 'as is → list of texts',
            message: 'RCTConvert NSString',
            saveToFiles: 'RCTConvert BOOL',
            filename: 'RCTConvert NSString',
            filenames: 'as is',
            activityItemSources: 'as is',
            disableOverlay: 'RCTConvert BOOL',
            subject: 'RCTConvert NSString',
            excludedActivityTypes: 'RCTConvert NSStringArray',
            anchor: 'RCTConvert NSNumber',
            tintColor: 'RCTConvert UIColor',
          },
          unread: { failOnCancel: "read by the library's JavaScript" },
        },
        {
          also: ['_presentShareController', '_fetchMetadataAndPresentShareController'].map(
            (name) => ({ file: SHARE_IOS, name, map: 'options' }),
          ),
        },
      ),
    },
  },
  {
    request: 'Gallery: save a local file',
    // The file exists already, so there is no `File.create` here; that is the one difference from
    // the records of the next row.
    send: ({ gallery }) => gallery.saveFile('/storage/TorqaDownload/1x0x.mp4'),
    android: SAVE_ANDROID,
    ios: SAVE_IOS,
  },
  {
    request: "Gallery: save a picture's bytes (through a file in the cache)",
    // The bytes have no address that an asset could be created from, so a file is created first
    // and the same three gallery calls follow.
    send: ({ gallery }) =>
      gallery.saveImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    android: {
      'File.create': fileCreate(FILES_ANDROID, 'Class(FileSystemFile::class)', CREATE_ANDROID),
      ...SAVE_ANDROID,
    },
    ios: {
      'File.create': fileCreate(FILES_IOS, 'Class(FileSystemFile.self)', CREATE_IOS),
      ...SAVE_IOS,
    },
  },
];

beforeAll(quietLibraryPrints);

// `as const` keeps the type of `phone` to the two names, which lets it index a row's `android` and
// `ios` fields.
describe.each(['android', 'ios'] as const)('on %s', (phone) => {
  // Each row is wrapped with its request in front, as `%s` prints the first element as the test's
  // title. With an empty record the loop over contracts checks nothing, and the comparison of
  // method names does the work.
  it.each(ROWS.map((row) => [row.request, row] as const))('%s', async (_, row) => {
    const side = row[phone];
    for (const reads of Object.values(side))
      expect(nativeContract(reads.at)).toEqual(asRead(reads));

    // The order matters: `calls` is emptied after the preparation, so only the request's own calls
    // are judged, and before the request, so none of them is lost. It is emptied by its length
    // because an imported binding cannot be assigned a new array.
    const ports = portsOn(phone);
    await row.before?.(ports);
    calls.length = 0;
    await row.send(ports, phone);

    // Compares distinct names, so neither the number of calls nor their order is checked. It comes
    // before the contracts are looked up: past this line each recorded method has an entry in
    // `side`.
    expect([...new Set(calls.map((call) => call.method))].sort()).toEqual(Object.keys(side).sort());
    const problems = calls.flatMap(({ method, args }) =>
      problemsOf(side[method], args).map((problem) => `${method}: ${problem}`),
    );
    // Compared with an empty list, not by its length, so that a failure prints each problem with
    // its method's name in front.
    expect(problems).toEqual([]);
  });
});
