/**
 * File addresses as the backend hands them out: links that expire (the backend's own
 * `?expires=<unix seconds>&signature=…`, or a bucket's presigned `X-Amz-Date` + `X-Amz-Expires`).
 */

/** When the link stops working (ms since the epoch); undefined for an address that does not say. */
export function linkExpiresAt(url: string): number | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const expires = parsed.searchParams.get('expires');
  if (expires && /^\d+$/.test(expires)) return Number(expires) * 1000;
  const signedAt = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(parsed.searchParams.get('X-Amz-Date') ?? '');
  const lifetime = parsed.searchParams.get('X-Amz-Expires');
  if (signedAt && lifetime && /^\d+$/.test(lifetime)) {
    const [, year, month, day, hour, minute, second] = signedAt.map(Number);
    return Date.UTC(year, month - 1, day, hour, minute, second) + Number(lifetime) * 1000;
  }
  return undefined;
}

/** The stored name of the file behind an address: what follows `/files/<app id>/`, or the last part of the path. */
export function storedNameOf(url: string): string | undefined {
  try {
    const parts = new URL(url).pathname.split('/').filter(Boolean);
    const at = parts.indexOf('files');
    const name = at >= 0 && parts.length > at + 2 ? parts.slice(at + 2).join('/') : parts[parts.length - 1];
    return name ? decodeURIComponent(name) : undefined;
  } catch {
    return undefined;
  }
}

/** A link that expires within this margin is renewed before it is opened. */
export const RENEW_MARGIN_MS = 60_000;

/** Whether the link must be renewed before it is opened at `now`. */
export function needsNewLink(url: string, now: number = Date.now()): boolean {
  const expiresAt = linkExpiresAt(url);
  return expiresAt !== undefined && expiresAt - now < RENEW_MARGIN_MS;
}
