// The one reader of ".env" lines, shared by the app's configuration, the scripts and the local
// backend's settings (plain CommonJS, so that Node scripts and the bundler both load it).

/**
 * One line as `{ key, value }`: the value is everything after the first "=" (it may hold more
 * "="), both trimmed. Null for blank lines, `#` comments and lines without a key.
 */
function envLine(rawLine) {
  const line = rawLine.trim();
  if (line === '' || line.startsWith('#')) return null;
  const eq = line.indexOf('=');
  if (eq < 0) return null;
  const key = line.slice(0, eq).trim();
  if (key === '') return null;
  return { key, value: line.slice(eq + 1).trim() };
}

/** Every `key = value` line of the text; a key given twice keeps its last value. */
function parseEnvText(text) {
  const pairs = new Map();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const pair = envLine(rawLine);
    if (pair) pairs.set(pair.key, pair.value);
  }
  return pairs;
}

module.exports = { envLine, parseEnvText };
