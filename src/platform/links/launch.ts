import * as Linking from 'expo-linking';

/** Hands a checked web address to the system, which opens it in the browser or its app. */
export async function launchURL(address: string): Promise<void> {
  await Linking.openURL(address);
}
