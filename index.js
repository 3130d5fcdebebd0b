// The app's entry. The background push handler comes first (see src/backgroundMessages.ts);
// then the router's entry, which renders the app.
import './src/backgroundMessages';
import 'expo-router/entry';
