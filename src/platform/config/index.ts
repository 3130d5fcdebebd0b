import { ENV_TEXT } from './envText.generated';

import { parseEnvText } from './envLines';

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

export { parseEnvText };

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

/** Whether the configuration has been loaded in this JavaScript context. */
export function isConfigurationLoaded(): boolean {
  return loaded !== null;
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
