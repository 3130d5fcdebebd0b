/**
 * The jest-expo preset replaces `fetch` with Expo's native-backed implementation, which cannot
 * run under Node. Integration tests talk to a real server, so Node's own fetch (undici) is put
 * back; the Parse SDK looks `fetch` up on every request and picks it up from here on.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici-types');

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const) {
  Object.defineProperty(globalThis, name, { value: undici[name], writable: true, configurable: true });
}

export {};
