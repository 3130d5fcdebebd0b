import { secureRandomBytes } from './randomBytes.web';

test('gives the asked number of bytes from Web Crypto, different each time', () => {
  const getRandomValues = jest.spyOn(globalThis.crypto, 'getRandomValues');
  try {
    const batches = [secureRandomBytes(16), secureRandomBytes(16), secureRandomBytes(3)];
    expect(batches.map((bytes) => bytes.length)).toEqual([16, 16, 3]);
    expect(batches.every((bytes) => bytes instanceof Uint8Array)).toBe(true);
    expect(Buffer.from(batches[0]).equals(Buffer.from(batches[1]))).toBe(false);
    expect(getRandomValues).toHaveBeenCalledTimes(3);
  } finally {
    getRandomValues.mockRestore();
  }
});
