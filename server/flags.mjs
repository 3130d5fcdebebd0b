// The command-line flags of the backend's commands (`cli.mjs`, `cluster.mjs`): each is a switch,
// or takes a value as `--name value` or `--name=value`. An unknown flag or a missing value throws.

/**
 * @param {string[]} argv the arguments after the script's name
 * @param {Record<string, { key: string, value?: (text: string) => unknown }>} known each flag's
 *   option key, and how its value is read (a flag without `value` is a switch)
 */
export function readFlags(argv, known) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    const flag = known[name];
    if (!flag) throw new Error(`unknown argument ${argv[i]}`);
    if (!flag.value) {
      options[flag.key] = true;
      continue;
    }
    const text = inline ?? argv[++i];
    if (text === undefined) throw new Error(`${name} needs a value`);
    options[flag.key] = flag.value(text);
  }
  return options;
}
