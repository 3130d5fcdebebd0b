/* global __dirname -- a CommonJS module */
// Renders the app's sign-in card in Node with react-native-web's server rendering (the app's
// own components, under the app's theme) in each state the page's copy shows, and prints, as
// JSON: the card's markup at rest, the style rules of every state, what changes in each field
// between its states, the eye button's two looks, the page card's settings and the name under
// which the Parse SDK keeps a signed-in user.
// Usage: node scripts/prerender/renderSignInCard.cjs <export dir>  (run by prerender-sign-in.mjs)
const fs = require('node:fs');
const path = require('node:path');

process.env.NODE_ENV = 'production';
process.env.EXPO_OS = 'web';
globalThis.__DEV__ = false;

const { setAssetUrl } = require('./webModules.cjs');

const root = path.resolve(__dirname, '../..');
const exportDir = path.resolve(process.argv[2] ?? '');

/**
 * A picture's address in the export, as the web bundle asks for it: /assets/<its folder>/<name>
 * with the content hash the export gave it.
 */
function assetUrl(file) {
  const folder = path.relative(root, path.dirname(file));
  const extension = path.extname(file);
  const name = path.basename(file, extension);
  const served = path.join(exportDir, 'assets', folder);
  const hashed = fs.existsSync(served) ? fs.readdirSync(served).find((entry) => entry.startsWith(`${name}.`) && entry.endsWith(extension)) : null;
  if (!hashed) throw new Error(`the export has no ${path.join('assets', folder, name + extension)}`);
  return `/${path.posix.join('assets', folder.split(path.sep).join('/'), hashed)}`;
}

async function main() {
  setAssetUrl(assetUrl);
  const { renderToString } = require('react-dom/server');
  const { AppRegistry } = require('react-native-web');
  const { PageCard, pageCardSettings } = require('@/screens/auth/login/pageCard/PageCard');
  const { parseMarkup, elementsOf, findElement } = await import('./markup.mjs');
  const KEY = 'velmora-sign-in';
  AppRegistry.registerComponent(KEY, () => PageCard);
  // Every class any state of the card uses: the page carries the style rules of those only.
  const used = new Set();
  const render = (state) => {
    const initialProps = { email: '', password: '', focused: null, passwordShown: false, ...state };
    const html = renderToString(AppRegistry.getApplication(KEY, { initialProps }).element);
    const tree = parseMarkup(html);
    for (const element of elementsOf(tree)) for (const name of (element.attrs.class ?? '').split(' ')) if (name) used.add(name);
    return { html, tree };
  };
  const cardOf = (tree) => {
    const card = findElement(tree, (element) => element.attrs['data-testid'] === 'login-card');
    if (!card) throw new Error('the sign-in card was not drawn');
    return card;
  };
  /** Each field's elements (the card's part holding its input), in document order. */
  const fieldsOf = (tree) => {
    const card = cardOf(tree);
    return card.children
      .filter((part) => elementsOf(part).some((element) => element.tag === 'input'))
      .map((part) => elementsOf(part).map((element) => ({ tag: element.tag, class: element.attrs.class ?? null, style: element.attrs.style ?? null })));
  };
  const labelsOf = (tree) =>
    elementsOf(cardOf(tree))
      .filter((element) => element.tag === 'input')
      .map((element) => element.attrs['aria-label']);

  const rest = render({});
  const labels = labelsOf(rest.tree);
  const restFields = fieldsOf(rest.tree);
  if (labels.length === 0 || labels.some((label) => !label)) throw new Error('a sign-in field has no label');
  const valueKey = (label) => (label === pageCardSettings.emailField ? 'email' : 'password');
  const fields = labels.map((label, index) => {
    const filled = { [valueKey(label)]: 'a' };
    const states = {
      rest: restFields[index],
      focusedEmpty: fieldsOf(render({ focused: label }).tree)[index],
      focusedFilled: fieldsOf(render({ focused: label, ...filled }).tree)[index],
      filled: fieldsOf(render(filled).tree)[index],
    };
    // The page switches attributes only: a state that draws other elements is not followed.
    const sequences = Object.values(states).map((elements) => elements.map((element) => element.tag).join());
    if (new Set(sequences).size !== 1) return { label, changes: [] };
    const changes = [];
    states.rest.forEach((element, at) => {
      const per = Object.entries(states).map(([state, elements]) => [state, [elements[at].class, elements[at].style]]);
      if (per.some(([, [cls, style]]) => cls !== element.class || style !== element.style)) changes.push({ at, ...Object.fromEntries(per) });
    });
    return { label, changes };
  });

  // The password's eye button, hiding and showing: the page swaps its content and its name.
  const eyeLook = ({ html, tree }, name) => {
    const button = findElement(cardOf(tree), (element) => element.attrs['aria-label'] === name);
    return button ? { label: name, html: html.slice(button.innerStart, button.innerEnd) } : null;
  };
  const hidden = eyeLook(rest, 'Show password');
  const shown = eyeLook(render({ passwordShown: true }), 'Hide password');

  const styleElement = renderToString(AppRegistry.getApplication(KEY, {}).getStyleElement());
  // One rule a line; a class rule goes when no state of the card uses its class.
  const css = styleElement
    .replace(/^<style[^>]*>/, '')
    .replace(/<\/style>$/, '')
    .split('\n')
    .filter((rule) => {
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return !name || used.has(name);
    })
    .join('\n');

  // Where the Parse SDK keeps the signed-in user, for any application id.
  const CoreManager = require(path.join(root, 'node_modules/parse/lib/react-native/CoreManager.js')).default;
  const Storage = require(path.join(root, 'node_modules/parse/lib/react-native/Storage.js')).default;
  const marker = 'APPLICATION-ID';
  CoreManager.set('APPLICATION_ID', marker);
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  const sessionKey = `^${escape(Storage.generatePath('currentUser')).replace(escape(marker), '.+')}$`;

  return { markup: rest.html, css, fields, eye: hidden && shown ? { hidden, shown } : null, settings: pageCardSettings, sessionKey };
}

main().then(
  (card) => process.stdout.write(JSON.stringify(card)),
  (error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  },
);
