import {
  ConfigurationError,
  env,
  loadConfiguration,
  parseEnvText,
  resetConfigurationForTests,
} from './index';

afterEach(() => resetConfigurationForTests());

describe('parseEnvText', () => {
  test.each([
    ['one pair', 'APP_ID=velmora', [['APP_ID', 'velmora']]],
    ['spaces around key and value', '  CLIENT_KEY   =   abc  ', [['CLIENT_KEY', 'abc']]],
    ['value holding "="', 'SERVER_URL=http://h/p?a=1&b=2', [['SERVER_URL', 'http://h/p?a=1&b=2']]],
    ['empty value', 'FIREBASE_VAPID_KEY=', [['FIREBASE_VAPID_KEY', '']]],
    [
      'comments and blank lines',
      '# a comment\n\nA=1\n   # indented comment\n\t\nB=2',
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    [
      'Windows line ends',
      'A=1\r\nB=2\r\n',
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    ['line without "="', 'JUSTTEXT\nA=1', [['A', '1']]],
    ['line without key', '=orphan\nA=1', [['A', '1']]],
    ['later line wins', 'A=1\nA=2', [['A', '2']]],
    ['"#" inside a value', 'STORE_PASSWORD=pa#ss', [['STORE_PASSWORD', 'pa#ss']]],
  ])('%s', (_name, text, expected) => {
    expect([...parseEnvText(text).entries()]).toEqual(expected);
  });
});

describe('loadConfiguration', () => {
  test.each([
    ['missing', null, 'The configuration file .env is missing.'],
    ['empty', '', 'The configuration file .env is empty.'],
    ['blank', '  \n\n \t', 'The configuration file .env is empty.'],
  ])('a %s file ends start-up with a ConfigurationError', (_name, text, message) => {
    let thrown: unknown;
    try {
      loadConfiguration(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigurationError);
    expect((thrown as Error).message).toBe(message);
  });

  test('a failed load leaves the configuration unloaded', () => {
    expect(() => loadConfiguration(null)).toThrow(ConfigurationError);
    expect(() => env('APP_ID', 'appid')).toThrow(ConfigurationError);
  });
});

describe('env', () => {
  test('throws before the configuration is loaded', () => {
    expect(() => env('SERVER_URL', 'server_url')).toThrow(ConfigurationError);
  });

  test.each([
    ['SERVER_URL', 'server_url', 'http://localhost:1337/parse'],
    ['CLIENT_KEY', 'clientKey', 'velmora-client-key'],
    ['APP_ID', 'appid', 'appid'],
  ])('%s reads the file, falling back to "%s" when absent', (key, fallback, expected) => {
    loadConfiguration('SERVER_URL=http://localhost:1337/parse\nCLIENT_KEY = velmora-client-key\n');
    expect(env(key, fallback)).toBe(expected);
  });
});
