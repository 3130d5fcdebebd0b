/**
 * @jest-environment jsdom
 */
import { focusedElement, focusFirstControlIn, hidePageBehind, onEscape, restoreFocus, setDocumentTitle, setInert } from './focus.web';

function page(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div><div id="modal"><button aria-label="OK">OK</button></div>`;
  return document.getElementById('root')!;
}

describe('focus and modality in the browser', () => {
  test('hiding the page behind dialogs nests: the page comes back with the last dialog only', () => {
    const root = page('<button>Sign Up</button>');
    const first = hidePageBehind();
    const second = hidePageBehind();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    first();
    first(); // undoing twice changes nothing
    expect(root.hasAttribute('inert')).toBe(true);
    second();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    // The dialogs live outside the page and are never hidden.
    expect(document.getElementById('modal')!.hasAttribute('inert')).toBe(false);
  });

  test('the opener gets the focus back, also after its screen drew it anew', () => {
    const root = page('<div tabindex="0" aria-label="Login" data-testid="login">Login</div>');
    root.querySelector<HTMLElement>('[aria-label="Login"]')!.focus();
    const opener = focusedElement();
    // The screen swaps its form for progress and back: the same control, a new element.
    root.innerHTML = '<div tabindex="0" aria-label="Login" data-testid="login">Login</div>';
    document.querySelector<HTMLElement>('#modal button')!.focus();
    expect(restoreFocus(opener)).toBe(true);
    expect(document.activeElement).toBe(root.querySelector('[aria-label="Login"]'));
  });

  test('with the focus on nothing, the last control focused on the page stands in for the opener', () => {
    const root = page('<button aria-label="Login">Login</button>');
    root.querySelector('button')!.focus();
    root.innerHTML = '<p>Loading</p>';
    (document.activeElement as HTMLElement | null)?.blur();
    const opener = focusedElement();
    root.innerHTML = '<button aria-label="Login">Login</button>';
    expect(restoreFocus(opener)).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Login');
  });

  test('nothing is focused when the opener is gone for good', () => {
    const root = page('<button aria-label="Forgot Password?">Forgot</button>');
    root.querySelector('button')!.focus();
    const opener = focusedElement();
    root.innerHTML = '';
    expect(restoreFocus(opener)).toBe(false);
    expect(restoreFocus(null)).toBe(false);
  });

  test('the first control of a region takes the focus, skipping inert parts', () => {
    const root = page(
      '<div id="drawer"><div inert><a href="/x" aria-label="Hidden">x</a></div><p>Header</p><a href="/dashboard" aria-label="Dashboard">Dashboard</a></div>',
    );
    expect(focusFirstControlIn(root.querySelector('#drawer'))).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Dashboard');
    expect(focusFirstControlIn(null)).toBe(false);
  });

  test('inert regions, Escape and the tab title', () => {
    const root = page('<nav id="nav"></nav>');
    const nav = root.querySelector('#nav');
    setInert(nav, true);
    expect(nav!.hasAttribute('inert')).toBe(true);
    setInert(nav, false);
    expect(nav!.hasAttribute('inert')).toBe(false);

    const closed = jest.fn();
    const stop = onEscape(closed);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    stop();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(closed).toHaveBeenCalledTimes(1);

    setDocumentTitle('Care list · Velmora Physician');
    expect(document.title).toBe('Care list · Velmora Physician');
  });
});
