// Stands in for Node's `crypto` inside the Parse SDK on the web (see metro.config.js): the
// browser's Web Crypto, the same call expo-crypto makes there, without loading expo-crypto.
module.exports = { randomUUID: () => globalThis.crypto.randomUUID() };
