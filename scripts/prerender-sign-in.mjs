// Draws the sign-in card into an exported web build's index.html, so that a signed-out visitor
// gets the real card with working fields before the script has downloaded.
//  1. renders the app's own card in Node with react-native-web's server rendering
//     (prerender/renderSignInCard.cjs): its markup and style rules, and how each field's label and
//     outline look when focused and filled (the app's field moves them by a transition; the page
//     only switches attributes). No browser is needed;
//  2. writes them into index.html: a <template>, the style rules and a small inline script
//     (`pageRuntime` below) that shows the card over the root on the addresses where the app
//     draws the sign-in card signed out, when no Parse user is stored, and keeps what is typed and
//     pressed on it until the app takes it over (src/screens/auth/login/pageCard/takeOver.web.ts).
//     The card's eye button works, and a script that fails to download (or is long on its way
//     after "Login") is said on the card with a "Retry".
// When the card cannot be drawn or written the command fails (exit 1) and says why: an export
// without its card is not a finished export.
// Usage: node scripts/prerender-sign-in.mjs <export dir>
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

const BEGIN = '<!-- pre-rendered sign-in card -->';
const END = '<!-- end of the pre-rendered sign-in card -->';
/** Route files that draw something other than the sign-in card for a signed-out visitor. */
const NOT_SIGN_IN_ROUTES = new Set(['signup', '+not-found', '_layout']);

const log = (message) => console.log(`[prerender] ${message}`);

/**
 * Regular expressions (as text) of the addresses whose route shows the sign-in card while nobody
 * is signed in: every route file of app/ but sign-up and the not-found page; "/" too (the page
 * moves it to the care list before the app runs).
 */
export function signInPaths(appDir = path.join(root, 'app')) {
  const patterns = new Set(['^/$']);
  const walk = (dir, prefix) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        walk(path.join(dir, entry.name), [...prefix, entry.name]);
        continue;
      }
      const name = entry.name.replace(/\.(tsx|ts|jsx|js)$/, '');
      if (name === entry.name || NOT_SIGN_IN_ROUTES.has(name)) continue;
      const parts = name === 'index' ? prefix : [...prefix, name];
      if (parts.some((part) => NOT_SIGN_IN_ROUTES.has(part))) continue;
      const pattern = parts.map((part) => (/^\[.+\]$/.test(part) ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')));
      patterns.add(`^/${pattern.join('/')}${pattern.length ? '/?' : ''}$`);
    }
  };
  walk(appDir, []);
  return [...patterns].sort();
}

/**
 * The page's side, run inline right after the template: shows the card when the app will show
 * it, keeps each field's look in step with its state, and remembers what was typed, where the
 * caret is, whether "Login" was pressed and whether the password is shown, for the app to take
 * over.
 */
function pageRuntime(config) {
  try {
    if (!config.paths.some((pattern) => new RegExp(pattern).test(location.pathname))) return;
    const stored = new RegExp(config.sessionKey);
    for (let i = 0; i < localStorage.length; i += 1) if (stored.test(localStorage.key(i) || '')) return;
  } catch {
    return;
  }
  const template = document.getElementById('sign-in-prerendered-template');
  const rootEl = document.getElementById('root');
  if (!template || !rootEl) return;
  // Written switched off (media "not all"), so that the rules apply only with the card.
  const style = document.getElementById('sign-in-prerendered-style');
  style.media = 'all';
  document.head.appendChild(style);
  const overlay = document.createElement('div');
  overlay.id = 'sign-in-prerendered';
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background-color:' + config.background;
  overlay.appendChild(template.content.cloneNode(true));
  document.body.appendChild(overlay);
  rootEl.setAttribute('aria-hidden', 'true');
  document.title = config.title;

  const inputs = Array.from(overlay.querySelectorAll('[data-testid="login-card"] input'));
  const fieldOf = (input) => {
    let field = input;
    while (field.parentElement && field.parentElement.getAttribute('data-testid') !== 'login-card') field = field.parentElement;
    return [field].concat(Array.from(field.querySelectorAll('*')));
  };
  const fields = inputs.map((input, index) => ({ input, elements: fieldOf(input), changes: (config.fields[index] || { changes: [] }).changes }));
  const look = (field) => {
    const focused = document.activeElement === field.input;
    const state = focused ? (field.input.value ? 'focusedFilled' : 'focusedEmpty') : field.input.value ? 'filled' : 'rest';
    for (const change of field.changes) {
      const el = field.elements[change.at];
      if (!el) continue;
      const attrs = change[state];
      if (attrs[0] === null) el.removeAttribute('class');
      else el.setAttribute('class', attrs[0]);
      if (attrs[1] === null) el.removeAttribute('style');
      else el.setAttribute('style', attrs[1]);
    }
  };
  const refresh = () => fields.forEach(look);
  const login = Array.from(overlay.querySelectorAll('button, [role="button"]')).find((button) => button.getAttribute('aria-label') === config.login);
  // The last of the card's actions pressed ("Login", "Forgot Password?", "Sign Up"): the app
  // carries it out once it has taken over. "Login" shows as busy meanwhile.
  const state = { pressed: null, form: null, passwordShown: false, detached: false };
  const passwordInput = inputs.find((input) => input.getAttribute('aria-label') === config.submitField);
  // The eye button shows and hides the password as the app's does (its look taken from the app).
  const eye = config.eye;
  const toggleEye = (button) => {
    state.passwordShown = !state.passwordShown;
    const look = state.passwordShown ? eye.shown : eye.hidden;
    if (passwordInput) passwordInput.type = state.passwordShown ? 'text' : 'password';
    button.innerHTML = look.html;
    button.setAttribute('aria-label', look.label);
  };
  // A turning ring beside the label, in the label's colour, from the moment "Login" is pressed.
  let spinner = null;
  const busy = (on) => {
    if (!login) return;
    if (on) {
      login.setAttribute('aria-busy', 'true');
      login.setAttribute('aria-disabled', 'true');
      login.style.opacity = '0.6';
      if (spinner) return;
      const label = Array.from(login.querySelectorAll('*')).pop() || login;
      spinner = document.createElement('span');
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', 'Signing in');
      spinner.setAttribute('data-testid', 'sign-in-prerendered-progress');
      spinner.style.cssText =
        'position:absolute;right:20px;top:50%;width:18px;height:18px;margin-top:-11px;border-radius:50%;border:2px solid ' +
        getComputedStyle(label).color +
        ';border-right-color:transparent;animation:sign-in-prerendered-spin 0.8s linear infinite';
      login.appendChild(spinner);
    } else {
      login.removeAttribute('aria-busy');
      login.removeAttribute('aria-disabled');
      login.style.opacity = '';
      if (spinner) spinner.remove();
      spinner = null;
    }
  };
  // When the app's script cannot be had (its request failed), or is still on its way long after
  // "Login", the card says so under its buttons, with a "Retry" that loads the page again.
  const card = overlay.querySelector('[data-testid="login-card"]');
  const notice = document.createElement('div');
  notice.id = 'sign-in-prerendered-notice';
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'display:flex;flex-direction:row;align-items:center;justify-content:space-between;margin-top:16px;font-family:Titillium,sans-serif;font-size:14px;color:' +
    config.notice.text;
  const say = (message) => {
    if (state.detached || !card) return;
    const text = document.createElement('span');
    text.textContent = message;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = config.notice.retry;
    retry.style.cssText =
      'border:0;background:none;padding:8px 0 8px 12px;cursor:pointer;font-family:Titillium-SemiBold,sans-serif;font-size:14px;color:' +
      config.notice.accent;
    retry.addEventListener('click', () => location.reload());
    notice.replaceChildren(text, retry);
    card.appendChild(notice);
  };
  let slow = null;
  let failed = false;
  const scriptFailed = (event) => {
    if (!(event.target instanceof HTMLScriptElement) || !event.target.src) return;
    // The app will not come: nothing pressed waits for it.
    failed = true;
    clearTimeout(slow);
    state.pressed = null;
    busy(false);
    say(config.notice.failed);
  };
  addEventListener('error', scriptFailed, true);
  const press = (action) => {
    if (failed) {
      say(config.notice.failed);
      return;
    }
    state.pressed = action;
    if (action !== config.login) return;
    busy(true);
    clearTimeout(slow);
    // Still waiting: the press stays, and is carried out if the app does arrive.
    slow = setTimeout(() => say(config.notice.slow), config.notice.slowAfterMs);
  };
  overlay.addEventListener('focusin', refresh);
  overlay.addEventListener('focusout', () => setTimeout(refresh, 0));
  overlay.addEventListener('input', refresh);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && event.target === passwordInput) {
      event.preventDefault();
      press(config.login);
    }
  });
  overlay.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
    const action = button && button.getAttribute('aria-label');
    if (eye && (action === eye.hidden.label || action === eye.shown.label)) toggleEye(button);
    else if (action && config.actions.indexOf(action) >= 0) press(action);
  });

  const read = () => {
    // The focused field or button, by its accessible name.
    const active = overlay.contains(document.activeElement) ? document.activeElement : null;
    const inField = inputs.indexOf(active) >= 0;
    const value = (label) => (inputs.find((input) => input.getAttribute('aria-label') === label) || { value: '' }).value;
    return {
      email: value(config.emailField),
      password: value(config.submitField),
      focused: active ? active.getAttribute('aria-label') : null,
      selection: inField ? [active.selectionStart, active.selectionEnd] : null,
      pressed: state.pressed,
      passwordShown: state.passwordShown,
    };
  };
  // Leaves the page to the app: what was typed stays readable until the sign-in screen takes it.
  // The card is hidden at once and leaves the document after the next frame: by then that
  // frame has dropped its boxes, so that the removal itself has no layout to undo.
  const detach = () => {
    if (state.detached) return;
    state.detached = true;
    state.form = read();
    clearTimeout(slow);
    removeEventListener('error', scriptFailed, true);
    overlay.style.display = 'none';
    rootEl.removeAttribute('aria-hidden');
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        overlay.remove();
        style.remove();
      }, 0),
    );
  };
  // The app drew something other than its start-up progress or its sign-in card (an error
  // page, a signed-in screen): the card makes way at once.
  const observer = new MutationObserver(() => {
    if (rootEl.querySelector('[data-testid="login-card"]')) return;
    if ((rootEl.textContent || '').trim() !== '') detach();
  });
  observer.observe(rootEl, { childList: true, subtree: true, characterData: true });
  window.__prerenderedSignIn = {
    peek: () => state.form || read(),
    take: () => {
      detach();
      const form = state.form;
      delete window.__prerenderedSignIn;
      return form;
    },
  };
}

/** The block written into index.html: the card's template, its style rules and the inline script. */
function pageBlock(card, paths) {
  const { settings } = card;
  const config = {
    paths,
    sessionKey: card.sessionKey,
    title: settings.title,
    background: settings.background,
    emailField: settings.emailField,
    submitField: settings.submitField,
    login: settings.login,
    actions: settings.actions,
    notice: settings.notice,
    fields: card.fields,
    eye: card.eye,
  };
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The ring "Login" turns while the app is on its way.
  const css = `${card.css}\n@keyframes sign-in-prerendered-spin{to{transform:rotate(360deg)}}`.replace(/<\/style/gi, '<\\/style');
  return [
    BEGIN,
    `<style id="sign-in-prerendered-style" media="not all">${css}</style>`,
    `<template id="sign-in-prerendered-template">${card.markup}</template>`,
    `<script>(${pageRuntime.toString()})(${json});</script>`,
    END,
  ].join('\n');
}

/** Writes the block after the root element of index.html, in place of an earlier one. */
export function withBlock(html, block) {
  const start = html.indexOf(BEGIN);
  let page = html;
  if (start >= 0) {
    const end = html.indexOf(END, start);
    page = html.slice(0, start) + html.slice(end + END.length);
  }
  const body = page.lastIndexOf('</body>');
  if (body < 0) throw new Error('index.html has no </body>');
  return `${page.slice(0, body)}${block}\n${page.slice(body)}`;
}

/** The app's card rendered in Node for the export in `dir` (a child process: it loads the app's modules). */
function renderCard(dir) {
  const renderer = path.join(path.dirname(fileURLToPath(import.meta.url)), 'prerender', 'renderSignInCard.cjs');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [renderer, dir], { cwd: root, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${stderr.trim().split('\n')[0] || error.message}`));
      else resolve(JSON.parse(stdout));
    });
  });
}

/**
 * Pre-renders the sign-in card into `<dir>/index.html`. Rejects, saying why, when the card cannot
 * be drawn or written: the export is then unfinished.
 */
export async function prerenderSignIn(dir) {
  const exportDir = path.resolve(dir);
  const indexFile = path.join(exportDir, 'index.html');
  let card;
  try {
    card = await renderCard(exportDir);
  } catch (error) {
    throw new Error(`the sign-in card could not be drawn: ${error.message}`);
  }
  if (!card.fields.length || !card.eye) throw new Error('the sign-in card was drawn without its fields or its eye button');
  // In place of a block from an earlier run.
  const block = pageBlock(card, signInPaths());
  fs.writeFileSync(indexFile, withBlock(fs.readFileSync(indexFile, 'utf8'), block));
  log(`sign-in card written into ${path.relative(root, indexFile) || indexFile} (${(Buffer.byteLength(block) / 1024).toFixed(1)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/prerender-sign-in.mjs <export dir>');
    process.exit(2);
  }
  try {
    await prerenderSignIn(dir);
  } catch (error) {
    console.error(`[prerender] ${error.message}`);
    process.exit(1);
  }
}
