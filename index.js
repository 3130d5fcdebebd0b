// The app's entry. The background push handler comes first (see src/startup/backgroundMessages.ts);
// then the router's entry, which renders the app. A production web page first evaluates the
// first page's modules in steps (src/startup/firstPageModules.web.ts), so that no single task runs most
// of them while the page's own sign-in card is there to type into.
import './src/startup/backgroundMessages';

if (process.env.EXPO_OS === 'web' && !__DEV__) {
  require('./src/startup/loadInSteps').loadInSteps(require('./src/startup/firstPageModules').FIRST_PAGE_MODULES, () => require('expo-router/entry'));
} else {
  require('expo-router/entry');
}
