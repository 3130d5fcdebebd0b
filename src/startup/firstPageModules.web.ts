/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
/**
 * The modules the first page evaluates, in steps (run by src/startup/loadInSteps.ts before the router's
 * entry): react-native-web's parts a few at a time, as its index evaluates them all at once,
 * then the router, the Parse client and the shell's own modules. A module left out is simply
 * evaluated where it is first needed.
 */
import { REACT_NATIVE_WEB_MODULES } from '../screens/common/primitives/reactNativeWeb/firstPageModules.web';

export const FIRST_PAGE_MODULES: readonly (() => unknown)[] = [
  // React's packages one by one: react-dom's client, the largest module of the page, in a task of
  // its own, not in the one that evaluates the script.
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  // react-native-web's parts; the list lives with the rest of the code that names its internals.
  ...REACT_NATIVE_WEB_MODULES,
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router'),
  () => require('parse/lib/react-native/ParseObject'),
  () => [require('parse/lib/react-native/ParseQuery'), require('parse/lib/react-native/ParseUser')],
  () => require('parse/lib/react-native/LiveQueryClient'),
  () => require('parse/react-native'),
  () => require('./main'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => [require('react-native-paper/lib/module/styles/fonts'), require('react-native-paper/lib/module/core/PaperProvider')],
  () => require('react-native-paper/lib/module/components/Portal/Portal'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('../theme'),
  () => require('../screens/common/messenger/Messenger'),
  () => require('../screens/auth/login/LoginScreenView'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
