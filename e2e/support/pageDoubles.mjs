// The push and local-notification test doubles for browser tests, as one script for the page's
// head. The app's web bundle holds none of them: the same classes the unit tests use
// (src/platform/*/fake*.ts) are compiled here and installed as window.__velmoraTestLayers before the
// app starts, and exposed as window.__velmoraPush and window.__velmoraNotifications for the tests.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { root } from '../../scripts/lib.mjs';

const DOUBLES = {
  FakeMessaging: 'src/platform/messaging/fakeMessaging.ts',
  FakeLocalNotifications: 'src/platform/notifications/fakeLocalNotifications.ts',
};

/** One double compiled to a function body that fills `exports` (its imports are types only). */
function compiled(file) {
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, verbatimModuleSyntax: false },
    fileName: file,
  });
  if (/\brequire\(/.test(outputText)) throw new Error(`${file} imports more than types; the page cannot load it`);
  return outputText;
}

/** The `<script>` that installs the doubles. */
export function pageDoublesSnippet() {
  const modules = Object.entries(DOUBLES)
    .map(([name, file]) => `const ${name} = (function () { const exports = {}; ${compiled(file)}\n return exports.${name}; })();`)
    .join('\n');
  const install = `
const push = new FakeMessaging();
const notifications = new FakeLocalNotifications();
window.__velmoraTestLayers = { messaging: push, notifications };
window.__velmoraPush = push;
window.__velmoraNotifications = notifications;`;
  return `<script>(function () {\n${modules}\n${install}\n})();</script>`;
}
