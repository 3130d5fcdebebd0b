import { ENV_TEXT } from './envText.generated';

/**
 * The packaged configuration file ".env": read once at start, then looked up by key for the rest
 * of the run. `scripts/write-env-module.mjs` copies the client's keys of the file into
 * `envText.generated.ts` (null when there is no file).
 */

/** Start-up cannot go on: the configuration file is missing or empty, or was never loaded. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/**
 * Lines of `key = value`. The value is everything after the first "=" (it may hold more "=");
 * keys and values are trimmed; blank lines, `#` comments and lines without a key are skipped.
 * A key given twice keeps its last value.
 */
export function parseEnvText(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    pairs.set(key, line.slice(eq + 1).trim());
  }
  return pairs;
}

let loaded: Map<string, string> | null = null;

/** Reads the configuration file's text; throws `ConfigurationError` when it is missing or blank. */
export function loadConfiguration(text: string | null = ENV_TEXT): void {
  if (text === null || text === undefined) {
    throw new ConfigurationError('The configuration file .env is missing.');
  }
  if (text.trim() === '') {
    throw new ConfigurationError('The configuration file .env is empty.');
  }
  loaded = parseEnvText(text);
}

/** The value of `key`, or `fallback` when the file does not have it. */
export function env(key: string, fallback: string): string {
  if (loaded === null) {
    throw new ConfigurationError(`The configuration was read ("${key}") before it was loaded.`);
  }
  return loaded.get(key) ?? fallback;
}

/** Forgets the loaded configuration, so a test can load another one. */
export function resetConfigurationForTests(): void {
  loaded = null;
}
