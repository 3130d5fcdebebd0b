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
 * it, keeps each field's look in step with its state, and keeps what was typed, where the caret
 * is, what was pressed and whether the password is shown until the app takes it
 * (`window.__prerenderedSignIn`). Everything it draws is in the template and the style rules.
 */
function pageRuntime(config) {
  try {
    const stored = new RegExp(config.sessionKey);
    if (!config.paths.some((pattern) => new RegExp(pattern).test(location.pathname))) return;
    for (let i = 0; i < localStorage.length; i += 1) if (stored.test(localStorage.key(i) || '')) return;
  } catch {
    return;
  }
  const byId = (id) => document.getElementById(id);
  const template = byId('sign-in-prerendered-template');
  const rootEl = byId('root');
  if (!template || !rootEl) return;
  // Written switched off (media "not all"), so that the rules apply only with the card.
  const style = byId('sign-in-prerendered-style');
  style.media = 'all';
  document.head.appendChild(style);
  const overlay = document.createElement('div');
  overlay.id = 'sign-in-prerendered';
  overlay.appendChild(template.content.cloneNode(true));
  document.body.appendChild(overlay);
  rootEl.setAttribute('aria-hidden', 'true');
  document.title = config.title;
  const card = overlay.querySelector('[data-testid="login-card"]');
  const [ring, notice] = ['sign-in-prerendered-progress', 'sign-in-prerendered-notice'].map((id) => overlay.querySelector('#' + id));
  const named = (selector, name) => Array.from(card.querySelectorAll(selector)).find((el) => el.getAttribute('aria-label') === name);
  const inputs = Array.from(card.querySelectorAll('input'));
  const passwordInput = named('input', config.submitField);
  const login = named('button, [role="button"]', config.login);

  // Each field's elements take the class and style of its state (focused or not, filled or not).
  const fields = inputs.map((input, index) => {
    let part = input;
    while (part.parentElement !== card) part = part.parentElement;
    return { input, elements: [part].concat(Array.from(part.querySelectorAll('*'))), changes: (config.fields[index] || { changes: [] }).changes };
  });
  const refresh = () =>
    fields.forEach(({ input, elements, changes }) => {
      const focused = document.activeElement === input;
      const now = focused ? (input.value ? 'focusedFilled' : 'focusedEmpty') : input.value ? 'filled' : 'rest';
      for (const change of changes) {
        const [cls, css] = change[now];
        const el = elements[change.at];
        if (!el) continue;
        if (cls === null) el.removeAttribute('class');
        else el.setAttribute('class', cls);
        if (css === null) el.removeAttribute('style');
        else el.setAttribute('style', css);
      }
    });
  const state = { pressed: null, form: null, passwordShown: false, detached: false, failed: false, slow: null };
  // The eye button shows and hides the password as the app's does (both looks are the app's).
  const toggleEye = (button) => {
    state.passwordShown = !state.passwordShown;
    const look = state.passwordShown ? config.eye.shown : config.eye.hidden;
    passwordInput.type = state.passwordShown ? 'text' : 'password';
    button.innerHTML = look.html;
    button.setAttribute('aria-label', look.label);
  };
  // From the moment "Login" is pressed it is busy, with a turning ring in its label's colour.
  const busy = (on) => {
    login.style.opacity = on ? '0.6' : '';
    if (!on) {
      ['aria-busy', 'aria-disabled'].forEach((name) => login.removeAttribute(name));
      return ring.remove();
    }
    ['aria-busy', 'aria-disabled'].forEach((name) => login.setAttribute(name, 'true'));
    ring.style.color = getComputedStyle(Array.from(login.querySelectorAll('*')).pop() || login).color;
    login.appendChild(ring);
  };
  // The app's script cannot be had, or is long on its way after "Login": the card says so under
  // its buttons, with a "Retry" that loads the page again.
  const say = (message) => {
    if (state.detached) return;
    notice.firstChild.textContent = message;
    card.appendChild(notice);
  };
  notice.lastChild.addEventListener('click', () => location.reload());
  const scriptFailed = (event) => {
    if (!(event.target instanceof HTMLScriptElement) || !event.target.src) return;
    // The app will not come: nothing pressed waits for it.
    state.failed = true;
    state.pressed = null;
    clearTimeout(state.slow);
    busy(false);
    say(config.notice.failed);
  };
  addEventListener('error', scriptFailed, true);
  // The last of the card's actions pressed: the app carries it out once it has taken over.
  const press = (action) => {
    if (state.failed) return say(config.notice.failed);
    state.pressed = action;
    if (action !== config.login) return;
    busy(true);
    clearTimeout(state.slow);
    // Still waiting: the press stays, and is carried out if the app does arrive.
    state.slow = setTimeout(() => say(config.notice.slow), config.notice.slowAfterMs);
  };
  overlay.addEventListener('focusin', refresh);
  overlay.addEventListener('focusout', () => setTimeout(refresh, 0));
  overlay.addEventListener('input', refresh);
  overlay.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.target !== passwordInput) return;
    event.preventDefault();
    press(config.login);
  });
  overlay.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
    const action = button && button.getAttribute('aria-label');
    if (action === config.eye.hidden.label || action === config.eye.shown.label) toggleEye(button);
    else if (config.actions.indexOf(action) >= 0) press(action);
  });

  const read = () => {
    // The focused field or button, by its accessible name.
    const active = overlay.contains(document.activeElement) ? document.activeElement : null;
    return {
      email: named('input', config.emailField).value,
      password: passwordInput.value,
      focused: active ? active.getAttribute('aria-label') : null,
      selection: inputs.indexOf(active) >= 0 ? [active.selectionStart, active.selectionEnd] : null,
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
    clearTimeout(state.slow);
    removeEventListener('error', scriptFailed, true);
    overlay.style.display = 'none';
    rootEl.removeAttribute('aria-hidden');
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => [overlay, style].forEach((el) => el.remove()), 0));
  };
  // The app drew something other than its start-up progress or its sign-in card (an error
  // page, a signed-in screen): the card makes way at once.
  const observer = new MutationObserver(() => {
    if (!rootEl.querySelector('[data-testid="login-card"]') && (rootEl.textContent || '').trim() !== '') detach();
  });
  observer.observe(rootEl, { childList: true, subtree: true, characterData: true });
  window.__prerenderedSignIn = {
    peek: () => state.form || read(),
    take: () => {
      detach();
      delete window.__prerenderedSignIn;
      return state.form;
    },
  };
}

/** Text for HTML content and attribute values. */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The block written into index.html: the card's template, its style rules and the inline script. */
function pageBlock(card, paths) {
  const { settings } = card;
  const { notice } = settings;
  const config = {
    paths,
    sessionKey: card.sessionKey,
    title: settings.title,
    emailField: settings.emailField,
    submitField: settings.submitField,
    login: settings.login,
    actions: settings.actions,
    notice: { failed: notice.failed, slow: notice.slow, slowAfterMs: notice.slowAfterMs },
    fields: card.fields,
    eye: card.eye,
  };
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const rules = [
    card.css,
    `#sign-in-prerendered{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background-color:${settings.background}}`,
    // The ring "Login" turns while the app is on its way, in the colour the script gives it.
    '#sign-in-prerendered-progress{position:absolute;right:20px;top:50%;width:18px;height:18px;margin-top:-11px;' +
      'border-radius:50%;border:2px solid currentColor;border-right-color:transparent;animation:sign-in-prerendered-spin 0.8s linear infinite}',
    '@keyframes sign-in-prerendered-spin{to{transform:rotate(360deg)}}',
    `#sign-in-prerendered-notice{display:flex;flex-direction:row;align-items:center;justify-content:space-between;margin-top:16px;` +
      `font-family:${notice.font},sans-serif;font-size:${notice.fontSize}px;color:${notice.text}}`,
    `#sign-in-prerendered-notice button{border:0;background:none;padding:8px 0 8px 12px;cursor:pointer;` +
      `font-family:${notice.retryFont},sans-serif;font-size:${notice.fontSize}px;color:${notice.accent}}`,
    // Kept in the card's template until they are shown.
    '#sign-in-prerendered > #sign-in-prerendered-progress,#sign-in-prerendered > #sign-in-prerendered-notice{display:none}',
  ];
  const css = rules.join('\n').replace(/<\/style/gi, '<\\/style');
  const parts = [
    `<span id="sign-in-prerendered-progress" data-testid="sign-in-prerendered-progress" role="progressbar" aria-label="${escapeHtml(settings.progress)}"></span>`,
    `<div id="sign-in-prerendered-notice" role="alert"><span></span><button type="button">${escapeHtml(notice.retry)}</button></div>`,
  ];
  return [
    BEGIN,
    `<style id="sign-in-prerendered-style" media="not all">${css}</style>`,
    `<template id="sign-in-prerendered-template">${card.markup}${parts.join('')}</template>`,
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
