import { secureRandomBytes } from '@/platform/crypto/randomBytes';

/**
 * A merchant transaction id: 16 decimal digits from the system's secure random source. Bytes of
 * 250 and above are drawn again, so that every digit is equally likely.
 */
export function newTransactionId(randomBytes: (count: number) => Uint8Array = secureRandomBytes): string {
  let id = '';
  while (id.length < 16) {
    for (const byte of randomBytes(16)) {
      if (byte < 250 && id.length < 16) id += String(byte % 10);
    }
  }
  return id;
}
