// Draws the sign-in card into an exported web build's index.html, so that a signed-out visitor
// gets the real card with working fields before the script has downloaded.
//  1. serves the export and opens it signed out in headless Chromium (no request leaves the page),
//     at a phone and a desktop window, and waits for the app's own sign-in card;
//  2. takes the page's markup and react-native-web's style rules, and how each field's label and
//     outline look when focused and filled (the app's field moves them by a transition; the page
//     only switches attributes). The fields measure their width, so a phone window and a window
//     where the card has its full width each get their own copy, picked by the window's width;
//  3. writes them into index.html: a <template>, the style rules and a small inline script
//     (`pageRuntime` below) that shows the card over the root on the addresses where the app
//     draws the sign-in card signed out, when no Parse user is stored. The card's eye button
//     works, and a script that fails to download (or is long on its way after "Login") is said on
//     the card with a "Retry". The app takes the card over with what was typed
//     (src/screens/auth/login/prerenderedForm.web.ts).
// Without Chromium, or when the app does not reach its sign-in card, index.html stays as it is
// and a line says so: the export does not fail for it.
// Usage: node scripts/prerender-sign-in.mjs <export dir>
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

const BEGIN = '<!-- pre-rendered sign-in card -->';
const END = '<!-- end of the pre-rendered sign-in card -->';
/** The windows the card is drawn at: narrower than the card's full width, and wider. */
const WINDOWS = { narrow: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
/** Route files that draw something other than the sign-in card for a signed-out visitor. */
const NOT_SIGN_IN_ROUTES = new Set(['signup', '+not-found', '_layout']);
const WAIT_MS = 60_000;

const log = (message) => console.log(`[prerender] ${message}`);

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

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

/** Runs in the page: the card's markup and style rules, and each field's attributes per state. */
async function capture(page) {
  const settle = () =>
    page.evaluate(async () => {
      // The field's label moves by a transition; the state is kept once three frames in a row agree.
      const card = document.querySelector('[data-testid="login-card"]');
      const snapshot = () => card.innerHTML;
      let last = snapshot();
      let same = 0;
      while (same < 3) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = snapshot();
        same = now === last ? same + 1 : 0;
        last = now;
      }
    });
  await settle();
  const base = await page.evaluate(() => {
    const rootEl = document.getElementById('root');
    const css = [];
    for (const sheet of document.styleSheets) {
      const owner = sheet.ownerNode;
      if (!owner || owner.id === 'expo-reset' || owner.tagName !== 'STYLE') continue;
      for (const rule of sheet.cssRules) css.push(rule.cssText);
    }
    const card = document.querySelector('[data-testid="login-card"]').getBoundingClientRect().width;
    return { markup: rootEl.innerHTML, css, title: document.title, margin: innerWidth - card, card };
  });
  // Each field's elements, in document order, with their attributes in each state.
  const fieldAttrs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="login-card"] input')].map((input) => {
        let field = input;
        while (field.parentElement && field.parentElement.getAttribute('data-testid') !== 'login-card') field = field.parentElement;
        return [field, ...field.querySelectorAll('*')].map((el) => ({
          tag: el.tagName,
          class: el.getAttribute('class'),
          style: el.getAttribute('style'),
        }));
      }),
    );
  const rest = await fieldAttrs();
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="login-card"] input')].map((input) => input.getAttribute('aria-label')),
  );
  const states = { rest };
  for (const [index, label] of labels.entries()) {
    const field = page.locator('[data-testid="login-card"] input').nth(index);
    await field.focus();
    await settle();
    (states.focusedEmpty ??= [])[index] = (await fieldAttrs())[index];
    await page.keyboard.type('a');
    await settle();
    (states.focusedFilled ??= [])[index] = (await fieldAttrs())[index];
    await field.evaluate((el) => el.blur());
    await settle();
    (states.filled ??= [])[index] = (await fieldAttrs())[index];
    await field.focus();
    await page.keyboard.press('Backspace');
    await field.evaluate((el) => el.blur());
    await settle();
    if (!label) throw new Error('a sign-in field has no label');
  }
  // Per field: the elements whose class or style changes between states, and their values.
  const fields = labels.map((label, index) => {
    const sequences = Object.values(states).map((byField) => byField[index].map((el) => el.tag).join());
    if (new Set(sequences).size !== 1) return { label, changes: [] };
    const changes = [];
    rest[index].forEach((el, at) => {
      const per = Object.fromEntries(Object.entries(states).map(([state, byField]) => [state, byField[index][at]]));
      const differs = Object.values(per).some((other) => other.class !== el.class || other.style !== el.style);
      if (differs) changes.push({ at, ...Object.fromEntries(Object.entries(per).map(([state, attrs]) => [state, [attrs.class, attrs.style]])) });
    });
    return { label, changes };
  });
  // The password's eye button, hiding and showing: the page swaps its content and its name.
  const eyeButton = (label) => page.locator(`[data-testid="login-card"] [aria-label="${label}"]`);
  // Without the press ripple Paper adds for a moment (the page's button does not animate).
  const eyeLook = (label) =>
    eyeButton(label).evaluate((button) => {
      const copy = button.cloneNode(true);
      for (const ripple of copy.querySelectorAll('[data-paper-ripple]')) ripple.remove();
      return { label: button.getAttribute('aria-label'), html: copy.innerHTML };
    });
  let eye = null;
  if ((await eyeButton('Show password').count()) === 1) {
    const hidden = await eyeLook('Show password');
    await eyeButton('Show password').click();
    await page.mouse.move(0, 0);
    await settle();
    const shown = await eyeLook('Hide password');
    await eyeButton('Hide password').click();
    await page.evaluate(() => document.activeElement?.blur());
    await settle();
    eye = { hidden, shown };
  }
  return { ...base, fields, eye };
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
    for (let i = 0; i < localStorage.length; i += 1) if (/^Parse\/.+\/currentUser$/.test(localStorage.key(i) || '')) return;
  } catch {
    return;
  }
  let variant = 0;
  config.variants.forEach((candidate, index) => {
    if (innerWidth >= candidate.minWidth) variant = index;
  });
  const template = document.getElementById('sign-in-prerendered-template-' + variant);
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
  const fields = inputs.map((input, index) => ({ input, elements: fieldOf(input), changes: (config.variants[variant].fields[index] || { changes: [] }).changes }));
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
  const login = overlay.querySelector('button[aria-label="Login"], [role="button"][aria-label="Login"]');
  // The last of the card's actions pressed ("Login", "Forgot Password?", "Sign Up"): the app
  // carries it out once it has taken over. "Login" shows as busy meanwhile.
  const state = { pressed: null, form: null, passwordShown: false, detached: false };
  const passwordInput = inputs.find((input) => input.getAttribute('aria-label') === config.submitField);
  // The eye button shows and hides the password as the app's does (its look taken from the app).
  const eye = config.variants[variant].eye;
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
    if (action !== 'Login') return;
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
      press('Login');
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
      email: value('Email'),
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

/** The block written into index.html: one template per window class, and the inline script. */
function pageBlock(variants, paths) {
  const config = {
    paths,
    title: variants[0].title,
    background: variants[0].background,
    submitField: 'Password',
    actions: ['Login', 'Forgot Password?', 'Sign Up'],
    notice: {
      failed: 'The app could not be loaded. Check your connection.',
      slow: 'The app is still loading. Check your connection.',
      retry: 'Retry',
      slowAfterMs: 20_000,
      text: variants[0].textColor,
      accent: variants[0].accent,
    },
    variants: variants.map((variant) => ({ minWidth: variant.minWidth, fields: variant.fields, eye: variant.eye })),
  };
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // One set of style rules for all copies: the desktop copy's extra rules after the phone's.
  const rules = [
    ...new Set(variants.flatMap((variant) => variant.css)),
    // The ring "Login" turns while the app is on its way.
    '@keyframes sign-in-prerendered-spin{to{transform:rotate(360deg)}}',
  ];
  const css = rules.join('\n').replace(/<\/style/gi, '<\\/style');
  const templates = variants.map((variant, index) => `<template id="sign-in-prerendered-template-${index}">${variant.markup}</template>`);
  return [
    BEGIN,
    `<style id="sign-in-prerendered-style" media="not all">${css}</style>`,
    ...templates,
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

/**
 * Pre-renders the sign-in card into `<dir>/index.html`. Resolves true when it was written,
 * false when it could not be (said in a log line); the export stays usable either way.
 */
export async function prerenderSignIn(dir) {
  const exportDir = path.resolve(dir);
  const indexFile = path.join(exportDir, 'index.html');
  // A block from an earlier run goes first: without a new one the page is the plain export.
  const original = fs.readFileSync(indexFile, 'utf8');
  if (original.includes(BEGIN)) fs.writeFileSync(indexFile, withBlock(original, ''));
  const executablePath = findChromium();
  if (!executablePath) {
    log('Chromium was not found: index.html is left without the pre-rendered sign-in card');
    return false;
  }
  let browser = null;
  let served = null;
  try {
    const { chromium } = await import('playwright-core');
    served = await serveWeb({ dir: exportDir, port: 0 });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const captured = {};
    for (const [name, size] of Object.entries(WINDOWS)) {
      const context = await browser.newContext({ viewport: size, locale: 'en-US' });
      context.setDefaultTimeout(WAIT_MS);
      const page = await context.newPage();
      // Signed out and offline: only the export itself answers.
      await context.route((url) => url.origin !== served.url, (route) => route.abort('internetdisconnected'));
      await page.goto(`${served.url}/cardiovascular-care`);
      // The sign-in card, or a start-up error page (an export without its configuration).
      await page.waitForFunction(
        () => document.querySelector('#root [data-testid="login-card"] input') || /cannot start/.test(document.getElementById('root')?.textContent ?? ''),
      );
      if (!(await page.locator('#root [data-testid="login-card"] input').count())) throw new Error('the app did not start');
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      captured[name] = await capture(page);
      Object.assign(
        captured[name],
        await page.evaluate(() => {
          const card = document.querySelector('#root [data-testid="login-card"]');
          return {
            background: getComputedStyle(document.body).backgroundColor,
            // The card's heading and its "Sign Up" link give the colours of the page's notice.
            textColor: getComputedStyle(card.querySelector('[role="heading"]')).color,
            accent: getComputedStyle([...card.querySelectorAll('[aria-label="Sign Up"], [aria-label="Sign Up"] *')].pop()).color,
          };
        }),
      );
      await context.close();
    }
    // Below the card's full width (plus its margin) the phone copy, from there the desktop copy;
    // one copy when both are the same.
    const narrow = { ...captured.narrow, minWidth: 0 };
    const wide = { ...captured.wide, minWidth: Math.ceil(captured.wide.card + captured.narrow.margin) };
    const same =
      narrow.markup === wide.markup &&
      JSON.stringify(narrow.fields) === JSON.stringify(wide.fields) &&
      JSON.stringify(narrow.eye) === JSON.stringify(wide.eye);
    const block = pageBlock(same ? [narrow] : [narrow, wide], signInPaths());
    fs.writeFileSync(indexFile, withBlock(fs.readFileSync(indexFile, 'utf8'), block));
    log(`sign-in card written into ${path.relative(root, indexFile) || indexFile} (${(Buffer.byteLength(block) / 1024).toFixed(1)} KB)`);
    return true;
  } catch (error) {
    log(`the sign-in card could not be drawn (${error.message.split('\n')[0]}): index.html is left without it`);
    return false;
  } finally {
    await browser?.close();
    await served?.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/prerender-sign-in.mjs <export dir>');
    process.exit(2);
  }
  await prerenderSignIn(dir);
}
