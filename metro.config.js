// Metro configuration: Expo's defaults plus one redirect.
// The Parse SDK's React Native build calls require('crypto').randomUUID, which Metro cannot
// bundle. Only imports coming from the Parse package are pointed at a small shim whose
// randomUUID comes from expo-crypto; every other `crypto` import resolves as usual.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icons are kept as SVG files and imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
const parseDir = `${path.sep}node_modules${path.sep}parse${path.sep}`;
const shim = path.resolve(__dirname, 'src/platform/crypto/parseCryptoShim.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && context.originModulePath.includes(parseDir)) {
    return { type: 'sourceFile', filePath: shim };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
