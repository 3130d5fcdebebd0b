/**
 * Opens a checked web address in a new tab. expo-linking's web `openURL` replaces the app's own
 * page with the address, which would leave the app (and lose what the physician was doing).
 */
export async function launchURL(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener');
}
