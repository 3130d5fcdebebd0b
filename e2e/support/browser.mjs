// Browser helpers for the browser tests: Debian's Chromium driven by playwright-core, the two window
// sizes the app is checked at, signing in, and setting up records through the backend's REST API.
// `e2e/run.mjs` provides the environment (see e2e/README.md); a test file imports what it needs.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after } from 'node:test';

import { chromium } from 'playwright-core';

/** The window sizes every screen is checked at: a phone and a desktop window. */
export const WINDOWS = Object.freeze({
  narrow: Object.freeze({ width: 390, height: 844 }),
  wide: Object.freeze({ width: 1280, height: 800 }),
});

/** `[name, size]` pairs, ready for a table of cases: `for (const [name, size] of WINDOW_CASES)`. */
export const WINDOW_CASES = Object.freeze(Object.entries(WINDOWS));

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How long a helper waits for the app before it gives up (ms). E2E_TIMEOUT overrides it. */
export const WAIT_MS = Number(process.env.E2E_TIMEOUT ?? 20_000);

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests through \`npm run test:e2e\``);
  return value;
}

/** What the runner hands to the test files. */
export const e2e = Object.freeze({
  get baseURL() {
    return required('E2E_BASE_URL', process.env.E2E_BASE_URL);
  },
  get serverURL() {
    return required('E2E_SERVER_URL', process.env.E2E_SERVER_URL);
  },
  get appId() {
    return required('E2E_APP_ID', process.env.E2E_APP_ID);
  },
  get masterKey() {
    return required('E2E_MASTER_KEY', process.env.E2E_MASTER_KEY);
  },
  get demoPassword() {
    return process.env.E2E_DEMO_PASSWORD || 'Velmora#Demo2026';
  },
});

/** Chromium from CHROMIUM_PATH, else the first `chromium` / `chromium-browser` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

let browserPromise = null;
const contexts = new Set();
const errorsByPage = new WeakMap();

/** The one browser of a test file, launched on first use. */
export function browser() {
  browserPromise ??= chromium
    .launch({
      executablePath: chromiumPath(),
      headless: process.env.E2E_HEADED !== '1',
      args: CHROMIUM_ARGS,
    })
    .then((launched) => {
      watchContexts(launched);
      return launched;
    });
  return browserPromise;
}

/** Closes every context and the browser; registered below so a test file never has to. */
export async function closeBrowser() {
  if (!browserPromise) return;
  const pending = browserPromise;
  browserPromise = null;
  await Promise.allSettled([...contexts].map((context) => context.close()));
  contexts.clear();
  const opened = await pending.catch(() => null);
  await opened?.close();
}

// Importing this module from a test file registers the clean-up on that file's root test, so the
// test process can end once its tests are done.
after(closeBrowser);

/**
 * Every Content-Security-Policy violation any page of this file reported: the browser's
 * `securitypolicyviolation` events and its console lines about refused content. The pages run
 * under the headers the production host sends (the test server shares them), and a file fails
 * when the app did anything its policy refuses.
 */
const cspViolations = [];
const CSP_CONSOLE = /Content Security Policy|Refused to (load|execute|connect|apply|frame|create)/i;
after(() => assert.deepEqual(cspViolations, [], 'no Content-Security-Policy violation'));

/** Forwards each violation event of the page to the test as a console line with this mark. */
const CSP_MARK = '[csp-violation]';
function reportViolations(mark) {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.warn(`${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile || document.URL}:${event.lineNumber}`);
  });
}

/** Every context of the browser, whoever makes it, and every page of it (popups too) reports its violations. */
function watchContexts(launched) {
  const newContext = launched.newContext.bind(launched);
  launched.newContext = async (...options) => {
    const context = await newContext(...options);
    await context.addInitScript(reportViolations, CSP_MARK);
    context.on('page', (page) =>
      page.on('console', (message) => {
        if (message.text().startsWith(CSP_MARK) || (message.type() === 'error' && CSP_CONSOLE.test(message.text()))) {
          cspViolations.push(`${page.url()}: ${message.text()}`);
        }
      }),
    );
    return context;
  };
}

/** Takes the violations reported so far out of the file's count (for tests that provoke one). */
export function takeContentSecurityViolations() {
  return cspViolations.splice(0);
}

/**
 * A page in a fresh browser context (its own storage: no session carries over between pages),
 * with the given window size. Errors the page throws or logs are kept for `pageErrors(page)`.
 * @param {{ width: number, height: number }} [size]
 */
export async function newPage(size = WINDOWS.wide) {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: size.width, height: size.height },
    baseURL: e2e.baseURL,
    locale: 'en-US',
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const errors = [];
  errorsByPage.set(page, errors);
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400)
      errors.push(`http ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  page.on('requestfailed', (request) =>
    errors.push(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    if (process.env.E2E_BROWSER_LOG === '1')
      process.stderr.write(`[browser ${message.type()}] ${message.text()}\n`);
  });
  return page;
}

/** Uncaught errors, console errors and failed or refused requests seen on the page so far. */
export function pageErrors(page) {
  return [...(errorsByPage.get(page) ?? [])];
}

/** Opens an app path ("/", "/cardiovascular-care", …) and waits for the document to load. */
export async function openApp(page, path = '/') {
  await page.goto(new URL(path, e2e.baseURL).href, { waitUntil: 'load' });
  return page;
}

/**
 * Waits until the app draws the page itself: a signed-out visitor first gets the pre-rendered
 * sign-in card (scripts/prerender-sign-in.mjs), which the app takes over once its script runs.
 */
export async function appTookOver(page) {
  await page.locator('#sign-in-prerendered').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** The page's current path (`location.pathname`). */
export function pathname(page) {
  return page.evaluate(() => location.pathname);
}

/**
 * Reads `read()` until `accept(value)` holds or `timeout` ms pass, and returns the last value read,
 * so the caller asserts on what the app really showed.
 */
export async function eventually(read, accept, { timeout = WAIT_MS, interval = 100 } = {}) {
  const end = Date.now() + timeout;
  let value = await read();
  while (!accept(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, interval));
    value = await read();
  }
  return value;
}

/**
 * Signs in through the sign-in card: fills "Email" and "Password", presses "Login" and waits for
 * the care list. Fails at once with the dialog's text when the app answers with its error dialog.
 */
export async function signIn(page, email, password = e2e.demoPassword) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const careList = page.locator('[data-testid="care-list"]');
  const errorDialog = page.getByText('Error!', { exact: true });
  // Whichever comes first; the other wait is left to lapse without failing the test on its own.
  const outcome = await Promise.race([
    careList.waitFor({ state: 'attached' }).then(
      () => 'signed-in',
      (error) => error,
    ),
    errorDialog.waitFor({ state: 'visible' }).then(
      () => 'error',
      () => new Promise(() => {}),
    ),
  ]);
  if (outcome instanceof Error) {
    throw new Error(
      `the care list did not appear after signing in as ${email}: ${outcome.message}; ` +
        `page errors: ${pageErrors(page).join(' | ') || 'none'}`,
    );
  }
  if (outcome === 'error') {
    const dialog = page.getByRole('dialog');
    const text =
      (await dialog.count()) > 0 ? await dialog.first().innerText() : await page.locator('body').innerText();
    assert.fail(`signing in as ${email} was refused: ${text.replace(/\s+/g, ' ').trim()}`);
  }
  return page;
}

async function request(url, method, body, headers) {
  const response = await fetch(url, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json = null;
  try {
    json = text === '' ? null : JSON.parse(text);
  } catch {
    json = text;
  }
  if (!response.ok) {
    throw new Error(
      `${method} ${url} answered ${response.status}: ${typeof json === 'string' ? json : JSON.stringify(json)}`,
    );
  }
  return json;
}

/**
 * Parse's REST API with the master key, for setting up and reading back records in tests only.
 * `path` is relative to the server URL: masterRest('POST', '/classes/CVCare', { … }).
 */
export function masterRest(method, path, body) {
  return request(`${e2e.serverURL.replace(/\/$/, '')}${path}`, method, body, {
    'X-Parse-Application-Id': e2e.appId,
    'X-Parse-Master-Key': e2e.masterKey,
  });
}

/** The backend's test-only control routes (`/__test/…` on the backend's origin). */
export function backendControl(method, route) {
  return request(new URL(route, e2e.serverURL).href, method, undefined, {});
}

export const dropLiveQuery = () => backendControl('POST', '/__test/livequery/drop');
export const pauseLiveQuery = () => backendControl('POST', '/__test/livequery/pause');
export const resumeLiveQuery = () => backendControl('POST', '/__test/livequery/resume');
/** Mails the backend sent (password-reset links): `[{ to, subject, text, link }]`. */
export const outbox = () => backendControl('GET', '/__test/outbox');

/**
 * Hands a push message to the app as if it arrived in the foreground (the web build runs with the
 * messaging test double). `message` is `{ data, notification: { title, body } }`.
 */
export async function deliverPush(page, message) {
  await page.waitForFunction(() => Boolean(window.__velmoraPush), undefined, { timeout: WAIT_MS });
  await page.evaluate((m) => window.__velmoraPush.deliverInForeground(m), message);
}

/** Local notifications the app has shown: `{ shown, visible }` (visible: the latest one per id). */
export async function notifications(page) {
  await page.waitForFunction(() => Boolean(window.__velmoraNotifications), undefined, { timeout: WAIT_MS });
  return page.evaluate(() => {
    const layer = window.__velmoraNotifications;
    const plain = (value) => JSON.parse(JSON.stringify(value));
    return { shown: plain(layer.shown), visible: plain(layer.visible()) };
  });
}
