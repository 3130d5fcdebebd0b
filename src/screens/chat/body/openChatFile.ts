import { openLink } from '@/platform/links';

/** Opens a chat file's address outside the app; anything but a web address is left alone. */
export function openChatFile(url: string | undefined): Promise<boolean> {
  return url ? openLink(url) : Promise.resolve(false);
}
