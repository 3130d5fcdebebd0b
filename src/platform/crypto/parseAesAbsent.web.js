// Stands in for CryptoJS inside the Parse SDK on the web (see metro.config.js). Parse encrypts the
// stored current user only after `Parse.enableEncryptedUser()` with a secret, which this app never
// turns on: the stored user is plain JSON on every platform, and the web build does not download
// 13 KB of AES for it. Turning encryption on needs CryptoJS back, so using it fails loudly.
const absent = () => {
  throw new Error('Encrypting the stored Parse user is not built into this app');
};

module.exports = { AES: { encrypt: absent, decrypt: absent }, enc: { Utf8: undefined } };
