// Stands in for react-native-worklets where a package loads it only if it is there (see
// metro.config.js): the app runs no worklets, so the package is left out of the bundles.
throw new Error('react-native-worklets is not part of this app');
