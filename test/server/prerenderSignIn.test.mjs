// The export's sign-in card: the reader of server-rendered markup, and the card drawn into a small
// export folder from the app's own components, in Node (no browser), or a clear failure.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { decode, elementsOf, findElement, parseMarkup } from '../../scripts/prerender/markup.mjs';
import { inlineScriptHashes } from '../../scripts/securityHeaders.mjs';
import { prerenderSignIn } from '../../scripts/prerender-sign-in.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LOGO = 'logo.0123456789abcdef0123456789abcdef.png';
const PAGE = '<!DOCTYPE html><html><head><title>Velmora Physician</title></head><body><div id="root"></div></body></html>';

describe('parseMarkup', () => {
  const cases = [
    ['nested elements, each with its attributes', '<div class="a"><span data-x="1">t</span></div>', ['div', 'span'], [{ class: 'a' }, { 'data-x': '1' }]],
    ['void and self-closed elements take no children', '<div><input aria-label="Email"/><img src="/l.png"><br/><p>x</p></div>', ['div', 'input', 'img', 'br', 'p'], [{}, { 'aria-label': 'Email' }, { src: '/l.png' }, {}, {}]],
    ['entities in attributes read as the page reads them', '<div style="background-image:url(&quot;/a.png&quot;)" title="a &amp; b &#x27;c&#39;"></div>', ['div'], [{ style: 'background-image:url("/a.png")', title: "a & b 'c'" }]],
    ['comments are no elements', '<div><!-- --><svg viewBox="0 0 2 2"><path d="M1 1"></path></svg></div>', ['div', 'svg', 'path'], [{}, { viewBox: '0 0 2 2' }, { d: 'M1 1' }]],
  ];
  for (const [name, html, tags, attrs] of cases) {
    test(name, () => {
      const elements = elementsOf(parseMarkup(html)).slice(1);
      assert.deepEqual(elements.map((element) => element.tag), tags);
      assert.deepEqual(elements.map((element) => element.attrs), attrs);
    });
  }

  test("an element's content is the markup between its tags", () => {
    const html = '<div data-testid="card"><button aria-label="Show password"><svg><path d="M0"></path></svg></button><input/></div>';
    const button = findElement(parseMarkup(html), (element) => element.attrs['aria-label'] === 'Show password');
    assert.equal(html.slice(button.innerStart, button.innerEnd), '<svg><path d="M0"></path></svg>');
  });

  test('markup that does not close is refused', () => {
    assert.throws(() => parseMarkup('<div><span></div>'), /not closed|unexpected/);
    assert.throws(() => parseMarkup('<div>'), /not closed/);
  });

  test('decode leaves unknown entities alone', () => {
    assert.equal(decode('&nbsp;&lt;b&gt;'), '&nbsp;<b>');
  });
});

/** A folder shaped as the export: index.html and the card's logo under its hashed name. */
function exportFolder({ logo = true } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prerender-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  if (logo) {
    fs.mkdirSync(path.join(dir, 'assets/assets/ui_elements'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets/assets/ui_elements', LOGO), '');
  }
  return dir;
}

const made = [];
after(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/** The block's parts: the template's card, the style rules and the inline script's settings. */
function written(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const template = html.match(/<template id="sign-in-prerendered-template">([\s\S]*?)<\/template>/)?.[1];
  const style = html.match(/<style id="sign-in-prerendered-style" media="not all">([\s\S]*?)<\/style>/)?.[1];
  const script = html.match(/<script>(\(function pageRuntime[\s\S]*?)<\/script>/)?.[1];
  const config = script ? JSON.parse(script.slice(script.lastIndexOf('})(') + 3, -2)) : null;
  return { html, template, style, script, config };
}

describe('prerenderSignIn', () => {
  test("writes the app's card, its style rules and the page's script into index.html, once", async () => {
    const dir = exportFolder();
    made.push(dir);
    await prerenderSignIn(dir);
    const first = written(dir);
    assert.ok(first.template && first.style && first.script, 'the template, the style rules and the script are written');
    const card = findElement(parseMarkup(first.template), (element) => element.attrs['data-testid'] === 'login-card');
    assert.ok(card, 'the card is drawn');
    const inputs = elementsOf(card).filter((element) => element.tag === 'input');
    assert.deepEqual(inputs.map((input) => input.attrs['aria-label']), ['Email', 'Password']);
    assert.equal(inputs[1].attrs.type, 'password');
    assert.match(first.template, /Physician Portal/);
    for (const name of ['Login', 'Forgot Password?', 'Sign Up', 'Show password']) {
      assert.ok(findElement(card, (element) => element.attrs['aria-label'] === name), `"${name}" is drawn`);
    }
    // The logo at the address the export serves it from, shown without waiting for a script.
    assert.ok(first.template.includes(`/assets/assets/ui_elements/${LOGO}`));
    // Every class the card uses has its rule.
    const classes = new Set(elementsOf(card).flatMap((element) => (element.attrs.class ?? '').split(' ').filter(Boolean)));
    const missing = [...classes].filter((name) => !first.style.includes(`.${name}{`) && !first.style.includes(`.${name}:`));
    assert.deepEqual(missing, []);

    // Both fields change look between rest, focus and filled: the label floats, the outline turns.
    assert.deepEqual(first.config.fields.map((field) => field.label), ['Email', 'Password']);
    for (const field of first.config.fields) {
      assert.ok(field.changes.length > 0, `${field.label} changes look`);
      const focusChanges = field.changes.filter((change) => change.focusedEmpty.join() !== change.rest.join());
      const filledChanges = field.changes.filter((change) => change.filled.join() !== change.rest.join());
      assert.ok(focusChanges.length > 0 && filledChanges.length > 0, `${field.label}: focus and a value both show`);
    }
    assert.deepEqual([first.config.eye.hidden.label, first.config.eye.shown.label], ['Show password', 'Hide password']);
    assert.notEqual(first.config.eye.hidden.html, first.config.eye.shown.html);
    assert.equal(first.config.title, 'Sign in · Velmora Physician');
    assert.deepEqual(first.config.actions, ['Login', 'Forgot Password?', 'Sign Up']);
    // Parse's own key for a stored user, for any application id.
    const stored = new RegExp(first.config.sessionKey);
    assert.ok(stored.test('Parse/velmora-app/currentUser'));
    assert.ok(!stored.test('Parse/velmora-app/installationId'));
    assert.ok(first.config.paths.includes('^/login/?$'));

    // Again over its own output: one block, the same one (so the policy's hash stays the same).
    await prerenderSignIn(dir);
    const second = written(dir);
    assert.equal(second.html.split('<!-- pre-rendered sign-in card -->').length, 2);
    assert.deepEqual(inlineScriptHashes(second.html), inlineScriptHashes(first.html));
  });

  const run = (args) =>
    new Promise((resolve) => {
      execFile(process.execPath, [path.join(root, 'scripts/prerender-sign-in.mjs'), ...args], { cwd: root }, (error, stdout, stderr) =>
        resolve({ code: error ? error.code : 0, stdout, stderr }),
      );
    });

  test('an export the card cannot be drawn for fails, says why and leaves index.html as it was', async () => {
    const dir = exportFolder({ logo: false });
    made.push(dir);
    await assert.rejects(prerenderSignIn(dir), /the sign-in card could not be drawn: .*assets\/assets\/ui_elements\/logo\.png/);
    const result = await run([dir]);
    assert.equal(result.code, 1);
    assert.match(result.stderr, /\[prerender\] the sign-in card could not be drawn/);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), PAGE);
  });

  test('an index.html without a body to write into fails the command', async () => {
    const dir = exportFolder();
    made.push(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><div id="root"></div></html>');
    const result = await run([dir]);
    assert.equal(result.code, 1);
    assert.match(result.stderr, /index\.html has no <\/body>/);
  });
});
