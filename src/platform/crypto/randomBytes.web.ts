/**
 * `count` bytes from the browser's secure random source (Web Crypto), the same call expo-crypto
 * makes on the web, without downloading expo-crypto for it.
 */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
