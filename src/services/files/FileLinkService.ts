/** Fresh links to stored files: a file's link expires, a record on screen may outlive it. */
export abstract class FileLinkService {
  /**
   * The address to open the file at now: `url` itself while its link lasts, else a new link the
   * server hands out to a session that may read the file; `url` again when the server refuses.
   */
  abstract currentAddress(url: string): Promise<string>;
}
