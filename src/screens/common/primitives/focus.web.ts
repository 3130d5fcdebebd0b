// The browser's side of `focus.ts`: DOM focus, the `inert` attribute and key events.
export type FocusTarget = unknown;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** A control that had the focus, with what finds it again if its screen has redrawn it since. */
type Remembered = { element: HTMLElement; label: string | null; testId: string | null };

function remember(element: HTMLElement): Remembered {
  return { element, label: element.getAttribute('aria-label'), testId: element.getAttribute('data-testid') };
}

// Screens swap their content for a progress indicator while they work (a sign-in, a save), so
// the control that started the work may be gone by the time an error dialog opens. The last
// control focused on the page stands in for it, and is found again by its name once redrawn.
let lastOnPage: Remembered | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = asElement(event.target);
      const page = document.getElementById('root');
      if (target && page?.contains(target)) lastOnPage = remember(target);
    },
    true,
  );
}

export function focusedElement(): FocusTarget {
  if (typeof document === 'undefined') return null;
  const active = asElement(document.activeElement);
  return active && active !== document.body ? remember(active) : lastOnPage;
}

function findAgain(target: Remembered): HTMLElement | null {
  if (target.element.isConnected) return target.element;
  const page = document.getElementById('root');
  if (!page) return null;
  const escape = (value: string) => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value.replace(/"/g, '\\"'));
  const selector = target.testId
    ? `[data-testid="${escape(target.testId)}"]`
    : target.label
      ? `[aria-label="${escape(target.label)}"]`
      : null;
  return selector ? page.querySelector<HTMLElement>(selector) : null;
}

export function restoreFocus(target: FocusTarget): boolean {
  if (!target || typeof document === 'undefined') return false;
  const element = findAgain(target as Remembered);
  if (!element || element === document.body) return false;
  element.focus();
  return document.activeElement === element;
}

export function focusFirstControlIn(node: unknown): boolean {
  const root = asElement(node);
  if (!root) return false;
  for (const candidate of Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (candidate.closest('[inert]')) continue;
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return true;
  }
  return false;
}

// React Native Web renders the app into #root and each Modal into its own element appended to
// <body>; hiding #root leaves the dialogs, and nothing else, reachable.
let hiddenCount = 0;
export function hidePageBehind(): () => void {
  const page = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!page) return () => undefined;
  hiddenCount += 1;
  page.setAttribute('inert', '');
  page.setAttribute('aria-hidden', 'true');
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    hiddenCount -= 1;
    if (hiddenCount === 0) {
      page.removeAttribute('inert');
      page.removeAttribute('aria-hidden');
    }
  };
}

export function setInert(node: unknown, inert: boolean): void {
  const element = asElement(node);
  if (!element) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

export function onEscape(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

/** The items of the menu that is open now (Paper draws it in a portal, outside the anchor). */
function openMenuItems(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter(
    (item) => !item.closest('[inert], [aria-hidden="true"]') && item.getBoundingClientRect().height > 0,
  );
}

export function menuKeys(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    const items = openMenuItems();
    if (!items.length) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = {
      ArrowDown: at < 0 ? 0 : (at + 1) % items.length,
      ArrowUp: at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    items[next].focus();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

export function focusMenuItem(index: number): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // The menu measures its anchor before it draws its items: try again on the next frames.
  let frames = 0;
  let handle = 0;
  const attempt = () => {
    const items = openMenuItems();
    if (items.length) {
      items[Math.max(0, Math.min(items.length - 1, index))].focus();
      return;
    }
    frames += 1;
    if (frames < 60) handle = window.requestAnimationFrame(attempt);
  };
  handle = window.requestAnimationFrame(attempt);
  return () => window.cancelAnimationFrame(handle);
}
