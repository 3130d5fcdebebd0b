module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production bundles import each Paper part from its own module instead of the package's
      // index, which evaluates every Paper component the first time any one of them is used.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
