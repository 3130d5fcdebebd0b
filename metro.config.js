// Metro configuration: Expo's defaults plus a few redirects.
// The Parse SDK's React Native build calls require('crypto').randomUUID, which Metro cannot
// bundle. Only imports coming from the Parse package are pointed at a small shim whose
// randomUUID comes from expo-crypto (Web Crypto on the web); every other `crypto` import resolves as usual.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icons are kept as SVG files and imported as components (react-native-svg on phones, DOM <svg> on the web).
config.transformer.babelTransformerPath = require.resolve('./src/platform/bundling/svgTransformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
const parseDir = `${path.sep}node_modules${path.sep}parse${path.sep}`;
const shim = path.resolve(__dirname, 'src/platform/crypto/parseCryptoShim.js');
// On the web the shim is Web Crypto's, and Parse's CryptoJS (used only for an encrypted stored user,
// which the app never turns on) is left out.
const webShim = path.resolve(__dirname, 'src/platform/crypto/parseCryptoShim.web.js');
const parseAesAbsent = path.resolve(__dirname, 'src/platform/crypto/parseAesAbsent.web.js');

// react-native-paper draws its icons with MaterialCommunityIcons, whose glyph map alone is 186 KB:
// it gets the app's subset of the family (same font) instead.
// Paper tries three names for the family; Expo maps the react-native-vector-icons one to the full set.
const communityIcons = path.resolve(__dirname, 'src/screens/common/icons/MaterialCommunityIcons.ts');
const communityIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// Expo UI (inside expo-router) loads react-native-worklets if it can, for worklet callbacks the app
// never uses; without the drawer's Reanimated nothing else needs it, so it stays out of the bundles.
const workletsAbsent = path.resolve(__dirname, 'src/platform/bundling/workletsAbsent.js');
const optionalWorkletsUsers = `${path.sep}@expo${path.sep}ui${path.sep}`;

// Paper's own modules take nine colours from its Material Design 2 palette (257 colours, 23 KB);
// they get those nine, with Paper's values. The package index, which hands the palette on, keeps it.
const paperPalette = require.resolve('react-native-paper/lib/module/styles/themes/v2/colors.js');
const paperIndex = require.resolve('react-native-paper/lib/module/index.js');
const paperPaletteSubset = path.resolve(__dirname, 'src/platform/bundling/paperMd2Colors.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && context.originModulePath.includes(parseDir)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? webShim : shim };
  }
  if (moduleName === 'react-native-crypto-js' && platform === 'web' && context.originModulePath.includes(parseDir)) {
    return { type: 'sourceFile', filePath: parseAesAbsent };
  }
  if (moduleName === 'react-native-worklets' && context.originModulePath.includes(optionalWorkletsUsers)) {
    return { type: 'sourceFile', filePath: workletsAbsent };
  }
  if (communityIconModules.has(moduleName) && context.originModulePath !== communityIcons) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === paperPalette && context.originModulePath !== paperIndex) {
    return { type: 'sourceFile', filePath: paperPaletteSubset };
  }
  return resolution;
};

// A module runs when it is first used, not when the bundle loads: the sign-in page does not pay for
// the code of every other screen at start (the web build has no route splitting).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
