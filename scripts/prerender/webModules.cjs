/* global __dirname -- a CommonJS module */
// Lets Node require the app's web modules as the web bundle resolves them: react-native is
// react-native-web, "@/" is src/, a ".web" file comes before the plain one, TypeScript and JSX
// are compiled with the app's own Babel preset, and a dependency shipped as ES modules is turned
// into CommonJS. Pictures resolve to the address the export gives them (`setAssetUrl`).
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');
const babel = require('@babel/core');

const root = path.resolve(__dirname, '../..');
const src = path.join(root, 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx'];
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
// Fonts the card's icons would load at run time: nothing on the server draws them.
const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
// react-native-web as the web bundle has it: its ES modules build, also what the app's own deep
// imports of its parts name (one copy of its style sheet and caches, not a CommonJS second one).
const RNW = path.join(root, 'node_modules/react-native-web/dist/index.js');
const ALIASES = { 'react-native': RNW, 'react-native-web': RNW };

let assetUrl = (file) => {
  throw new Error(`no address for the picture ${path.relative(root, file)}`);
};

/** Sets how a picture's file maps to the address it is served at. */
function setAssetUrl(resolve) {
  assetUrl = resolve;
}

function withExtension(base) {
  for (const extension of EXTENSIONS) if (fs.existsSync(base + extension)) return base + extension;
  for (const extension of EXTENSIONS) {
    const index = path.join(base, `index${extension}`);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (ALIASES[request]) return resolveFilename.call(this, ALIASES[request], parent, ...rest);
  const fromSrc = request.startsWith('@/') ? path.join(src, request.slice(2)) : null;
  const relative = request.startsWith('.') && parent?.filename ? path.resolve(path.dirname(parent.filename), request) : null;
  const base = fromSrc ?? relative;
  if (base && !PICTURES.has(path.extname(base)) && !FONTS.has(path.extname(base))) {
    const found = withExtension(base);
    if (found) return found;
  }
  return resolveFilename.call(this, fromSrc ?? request, parent, ...rest);
};

function compile(module, filename, options) {
  const code = fs.readFileSync(filename, 'utf8');
  const { code: compiled } = babel.transformSync(code, { filename, sourceMaps: false, ...options });
  module._compile(compiled, filename);
}

const appOptions = {
  cwd: root,
  babelrc: false,
  configFile: false,
  presets: [['babel-preset-expo', { 'native': { disableImportExportTransform: false } }]],
  caller: { name: 'velmora-prerender', platform: 'web', isServer: true, supportsStaticESM: false },
};
const esmOptions = { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] };

for (const extension of ['.ts', '.tsx', '.jsx']) Module._extensions[extension] = (module, filename) => compile(module, filename, appOptions);
const loadJs = Module._extensions['.js'];
Module._extensions['.js'] = (module, filename) => {
  if (!filename.includes(`${path.sep}node_modules${path.sep}`)) return compile(module, filename, appOptions);
  const code = fs.readFileSync(filename, 'utf8');
  if (/^\s*(import|export)\s/m.test(code)) return compile(module, filename, esmOptions);
  return loadJs(module, filename);
};
for (const extension of PICTURES) {
  Module._extensions[extension] = (module, filename) => {
    module.exports = { uri: assetUrl(filename) };
  };
}

for (const extension of FONTS) {
  Module._extensions[extension] = (module) => {
    module.exports = {};
  };
}

module.exports = { setAssetUrl };
