/* global jest */
// Mocks of native-only libraries: app code reaches them through src/platform ports,
// so these only keep imports of the real modules from crashing under Jest.
require('react-native-gesture-handler/jestSetup');

// React Native's Jest mock says it is version 1000.0.0, which libraries that branch on the version
// take for an old one: @react-navigation/stack then reads the deprecated InteractionManager (a
// warning in every test that renders the stack), which it leaves alone on 0.82 and later. The
// phones report the version installed; so does this.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(require('react-native').Platform.constants.reactNativeVersion, {
    major,
    minor,
    patch,
  });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The build settings as a development build carries them (the fake API server's placeholders).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: require('./app.config').settings } } },
}));
// The keyboard library's own mock: its containers are a plain scroll view and plain views.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The web view: records the props of each mounted web view and offers the ref calls the app
// makes; tests find the mounted ones in `require('react-native-webview').mockWebViews`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mockWebViews = [];
  const WebView = React.forwardRef(function MockWebView(props, ref) {
    const [view] = React.useState(() => ({
      props,
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      reload: jest.fn(),
    }));
    view.props = props;
    React.useImperativeHandle(ref, () => view, [view]);
    React.useEffect(() => {
      mockWebViews.push(view);
      return () => mockWebViews.splice(mockWebViews.indexOf(view), 1);
    }, [view]);
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView, mockWebViews };
});
// Alipay ships untranspiled ESM; its two calls answer as a cancelled payment.
jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: {
    alipay: jest.fn(async () => ({ resultStatus: '6001', result: '', memo: '用户中途取消' })),
    setAlipayScheme: jest.fn(),
  },
}));
// native-wechat's native module, which the WeChat port speaks to: each request is taken while
// `takesRequests` is true (a test may turn it off), and WeChat is not installed.
{
  const wechat = {
    takesRequests: true,
    getConstants: () => ({
      WXSceneSession: 0,
      WXSceneTimeline: 1,
      WXSceneFavorite: 2,
      WXMiniProgramTypeRelease: 0,
      WXMiniProgramTypeTest: 1,
      WXMiniProgramTypePreview: 2,
    }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    registerApp: jest.fn(),
  };
  const answer = (...args) => args.at(-1)(wechat.takesRequests ? null : true, false);
  for (const request of [
    'isWechatInstalled',
    'shareText',
    'shareImage',
    'shareWebpage',
    'shareMiniProgram',
    'requestPayment',
    'sendAuthRequest',
  ]) {
    wechat[request] = jest.fn(answer);
  }
  require('react-native').NativeModules.Wechat = wechat;
}
// expo-media-library needs its native module at import; saves answer with a gallery address.
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async (uri) => ({ getUri: async () => `gallery:${uri}` })) },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));
// Tests that render the whole app drive the stack themselves: the root route stays blank
// instead of running start-up (preferences, the guide, sign-in). Start-up tests call
// `jest.unmock` on it.
jest.mock('./src/pages/start/RootApp', () => ({ RootApp: () => null }));
// jpush-react-native reads its native module at call time; nothing is ever pushed.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    setBadge: jest.fn(),
    getRegistrationID: jest.fn((callback) => callback({ registerID: '' })),
    addNotificationListener: jest.fn(),
  },
}));
// expo-gaode-map needs its native module; the SDK starts and finds no position.
jest.mock('expo-gaode-map', () => ({
  __esModule: true,
  default: {
    setPrivacyConfig: jest.fn(),
    initSDK: jest.fn(),
    getCurrentLocation: jest.fn(async () => ({})),
  },
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true })) },
}));
// expo-video needs its native module at import. Each player the app makes is kept in
// `require('expo-video').mockPlayers`: a test sets its status, duration and track and calls
// `emit(event, payload)` as the native side would; nothing ever becomes ready by itself.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mockPlayers = [];
  class MockVideoPlayer {
    constructor(source) {
      this.source = source;
      this.status = 'loading';
      this.duration = 0;
      this.videoTrack = null;
      this.availableVideoTracks = [];
      this.listeners = new Map();
      this.play = jest.fn();
      this.pause = jest.fn();
      this.release = jest.fn();
    }
    addListener(event, listener) {
      const listeners = this.listeners.get(event) ?? new Set();
      listeners.add(listener);
      this.listeners.set(event, listeners);
      return { remove: () => listeners.delete(listener) };
    }
    emit(event, payload) {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    }
  }
  return {
    createVideoPlayer: jest.fn((source) => {
      const player = new MockVideoPlayer(source);
      mockPlayers.push(player);
      return player;
    }),
    VideoView: ({ nativeControls }) =>
      React.createElement(View, { testID: 'video-view', nativeControls }),
    mockPlayers,
  };
});
// The UI gallery, a route of test builds only, serves tests as a plain screen to open others
// above. Its modules load when it first draws, so after each test file's own mocks.
require('./src/navigation/testRoutes').registerTestRoute('UiGallery', {
  kind: 'screen',
  component: function UiGalleryRoute() {
    return require('react').createElement(require('./src/navigation/UiGallery').UiGallery);
  },
});
// A list renders its further cells on its own 50 ms timer after a scroll or a layout event. In a
// test whose step takes longer than that (a busy machine), the timer fires between two steps,
// outside act, and React warns about an update that tells nothing about the app: that one
// message is held back; every other warning still shows.
const consoleError = console.error;
console.error = (...args) => {
  const [message, component] = args;
  const listCellTimer =
    typeof message === 'string' &&
    message.startsWith('An update to %s inside a test was not wrapped in act') &&
    component === 'VirtualizedList';
  if (!listCellTimer) consoleError(...args);
};
