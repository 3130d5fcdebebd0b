import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The application's version ("1.0.0"): the installed package's, else the app configuration's. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
