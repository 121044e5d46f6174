/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./jest.setup.js'],
  // Gesture handler as the phones' bundler takes it, from its source ("react-native" field). Its
  // prebuilt CommonJS calls `_.Gesture.Pan()`, where the worklets plugin does not see the gestures'
  // inline callbacks, so ReanimatedSwipeable mixed worklets with plain functions (an error).
  moduleNameMapper: {
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
  },
  // A screen's first test also loads and, on a cold cache, transforms the modules it renders:
  // under a full parallel run that alone can outlast the default 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|@native-html|stringify-entities|character-entities-legacy|character-entities-html4|lossless-json|native-wechat|@uiw|jpush-react-native|jcore-react-native))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
