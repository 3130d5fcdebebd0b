// Stands in for Node's `crypto` inside the Parse SDK bundle (see metro.config.js).
const { randomUUID } = require('expo-crypto');

module.exports = { randomUUID };
