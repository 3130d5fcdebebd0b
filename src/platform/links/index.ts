import { launchURL } from './launch';

/** Only web addresses are opened; `javascript:`, `file:`, app schemes and the like never are. */
export function isOpenableLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * Opens a web address in the browser (a new tab on the web). Resolves to false, without opening
 * anything, for an address that is not http or https or that the system refuses.
 */
export async function openLink(url: string): Promise<boolean> {
  const address = url.trim();
  if (!isOpenableLink(address)) return false;
  try {
    await launchURL(address);
    return true;
  } catch {
    return false;
  }
}
