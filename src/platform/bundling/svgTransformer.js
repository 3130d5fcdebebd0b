// Metro's Babel transformer (see metro.config.js): the app's .svg files become React components.
// On Android and iOS they draw through react-native-svg (react-native-svg-transformer); on the web
// they are the browser's own <svg> elements, so react-native-svg is not downloaded for a few icons.
// Every other file goes to Expo's transformer unchanged.
const { transform: svgr } = require('@svgr/core');
const expoTransformer = require('@expo/metro-config/babel-transformer');
const nativeSvgTransformer = require('react-native-svg-transformer/expo');

// react-native-svg-transformer's SVGO settings, so that both platforms draw the same shapes.
const webSvgr = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

async function transform(args) {
  if (!args.filename.endsWith('.svg')) return expoTransformer.transform(args);
  if (args.options.platform !== 'web') return nativeSvgTransformer.transform(args);
  const src = await svgr(args.src, webSvgr, { filePath: args.filename });
  return expoTransformer.transform({ ...args, src });
}

module.exports = { transform, getCacheKey: expoTransformer.getCacheKey };
