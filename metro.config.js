// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A release build (LUMABO_RELEASE=true) carries none of the development stand-ins for WeChat
// and Alipay: in its web bundle their module is the one the phones get, which has none.
if (process.env.LUMABO_RELEASE === 'true') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    const standIns = /[\\/]src[\\/]platform[\\/]devApps[\\/]devApps\.web\.ts$/;
    return resolution.type === 'sourceFile' && standIns.test(resolution.filePath)
      ? { ...resolution, filePath: resolution.filePath.replace(/\.web\.ts$/, '.ts') }
      : resolution;
  };
}

module.exports = config;
