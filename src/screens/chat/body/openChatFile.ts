import { dependency } from '@/dependencies/dependenciest';
import { openLink } from '@/platform/links';
import { FileLinkService } from '@/services/files/FileLinkService';
import { needsNewLink } from '@/services/files/fileLinks';

/**
 * Opens a chat file's address outside the app, with a fresh link when the one the entry came with
 * has expired; anything but a web address is left alone.
 */
export async function openChatFile(url: string | undefined): Promise<boolean> {
  if (!url) return false;
  return openLink(needsNewLink(url) ? await dependency(FileLinkService).currentAddress(url) : url);
}
