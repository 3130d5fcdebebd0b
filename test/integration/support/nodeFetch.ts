/**
 * The jest-expo preset replaces `fetch` and the web stream classes with Expo's own, which cannot
 * run under Node (a large response body never finishes). Integration tests talk to a real server,
 * so Node's streams and Node's own fetch (undici) are put back before anything sends a request;
 * the Parse SDK looks `fetch` up on every request and picks it up from here on.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const streams = require('node:stream/web') as typeof import('node:stream/web');

for (const name of ['ReadableStream', 'WritableStream', 'TransformStream', 'ReadableByteStreamController'] as const) {
  Object.defineProperty(globalThis, name, { value: streams[name], writable: true, configurable: true });
}

// undici records resource timings through `performance`, which the test environment's lacks.
const timing = globalThis.performance as Performance & { markResourceTiming?: (...args: unknown[]) => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;

const undici = require('undici') as typeof import('undici-types');

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const) {
  Object.defineProperty(globalThis, name, { value: undici[name], writable: true, configurable: true });
}

export {};
