/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { createPlatformFileStore } from './fileStore.web';

// A fresh, spec-following IndexedDB per test; two stores over one database stand for a reload.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

const bytesOf = async (data: unknown) => new Uint8Array(await (data as Blob).arrayBuffer());

describe('the web file store', () => {
  test.each([
    ['a picture Blob', new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])], { type: 'image/png' })],
    ['an empty file', new Blob([], { type: 'application/pdf' })],
  ])('keeps %s with its bytes and type across a reload', async (_case, blob) => {
    await createPlatformFileStore().put('a', blob);
    const kept = await createPlatformFileStore().get('a');
    expect(kept).toBeInstanceOf(Blob);
    expect((kept as Blob).type).toBe(blob.type);
    expect(await bytesOf(kept)).toEqual(new Uint8Array(await blob.arrayBuffer()));
  });

  test('keeps base64 text as it was given', async () => {
    const store = createPlatformFileStore();
    await store.put('b', { base64: 'aGVsbG8=' });
    expect(await store.get('b')).toEqual({ base64: 'aGVsbG8=' });
  });

  test('keeps each id apart, replaces on a second put and forgets a removed one', async () => {
    const store = createPlatformFileStore();
    await store.put('one', new Blob(['first']));
    await store.put('two', new Blob(['second']));
    await store.put('one', new Blob(['again']));
    await store.remove('two');
    await store.remove('never kept');
    expect(new TextDecoder().decode(await bytesOf(await store.get('one')))).toBe('again');
    expect(await store.get('two')).toBeNull();
  });
});
