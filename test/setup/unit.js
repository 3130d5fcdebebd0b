/* Shared setup for jest projects: modules that cannot run outside a device get small stand-ins. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return { ...actual, createURL: (path) => `velmora://${path}` };
});
// Reanimated runs its animations on the UI thread; under Jest its own stand-in is used.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Icon fonts count as loaded: the icon component otherwise loads its font after the first draw
// and redraws outside the test's act(), which React reports for every icon.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => undefined };
});
// react-native-drawer-layout still imports React Native's InteractionManager, whose deprecation
// notice names the library's code, not ours; that one notice is left out of the test output.
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
