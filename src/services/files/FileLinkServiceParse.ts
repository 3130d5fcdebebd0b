import Parse from 'parse/react-native';

import { FileLinkService } from './FileLinkService';
import { needsNewLink, storedNameOf } from './fileLinks';

/** The cloud function that hands out a new link to a file the session may read. */
export const FILE_LINK_FUNCTION = 'fileLink';

/** `FileLinkService` over the Parse SDK; stateless. */
export class FileLinkServiceParse extends FileLinkService {
  async currentAddress(url: string): Promise<string> {
    const name = storedNameOf(url);
    if (!name || !needsNewLink(url)) return url;
    try {
      const answer = (await Parse.Cloud.run(FILE_LINK_FUNCTION, { name })) as { url?: unknown } | null;
      return typeof answer?.url === 'string' ? answer.url : url;
    } catch {
      return url;
    }
  }
}
