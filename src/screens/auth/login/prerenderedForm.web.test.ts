/**
 * @jest-environment jsdom
 */
import { peekPrerenderedForm, type PrerenderedForm, restorePrerenderedFocus, takePrerenderedForm } from './prerenderedForm.web';

const form = (over: Partial<PrerenderedForm>): PrerenderedForm => ({
  email: 'expert@velmora.test',
  password: 'secret-word',
  focused: null,
  selection: null,
  pressed: null,
  ...over,
});

function appCard(): HTMLElement {
  document.body.innerHTML = `
    <div id="root"><div data-testid="login-card">
      <input aria-label="Email" type="email" value="expert@velmora.test" />
      <input aria-label="Password" type="password" value="secret-word" />
      <button role="button" aria-label="Login">Login</button>
    </div></div>
    <div id="elsewhere"><input aria-label="Password" type="password" value="other" /></div>`;
  return document.querySelector('[data-testid="login-card"]')!;
}

describe('the page card handed over to the app', () => {
  afterEach(() => {
    delete (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn;
  });

  test.each([
    ['the password field, caret inside the word', form({ focused: 'Password', selection: [6, 6] }), 'Password', [6, 6]],
    ['the password field, a selected range', form({ focused: 'Password', selection: [0, 6] }), 'Password', [0, 6]],
    ['the Login button', form({ focused: 'Login' }), 'Login', null],
  ] as const)('the focus goes back to %s in the app card', (_name, given, label, caret) => {
    const card = appCard();
    restorePrerenderedFocus(given);
    const active = document.activeElement as HTMLInputElement;
    expect(card.contains(active)).toBe(true);
    expect(active.getAttribute('aria-label')).toBe(label);
    if (caret) expect([active.selectionStart, active.selectionEnd]).toEqual(caret);
  });

  test('nothing focused, or a name the card does not have, leaves the focus alone', () => {
    appCard();
    restorePrerenderedFocus(form({ focused: null }));
    restorePrerenderedFocus(form({ focused: 'Sign in with a passkey' }));
    expect(document.activeElement).toBe(document.body);
  });

  test('without a page card there is nothing to take; with one, peek reads and take hands it over', () => {
    expect(peekPrerenderedForm()).toBeNull();
    expect(takePrerenderedForm()).toBeNull();
    let taken = 0;
    (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn = {
      peek: () => form({ email: 'typed@so.far' }),
      take: () => {
        taken += 1;
        return form({ pressed: 'Login' });
      },
    };
    expect(peekPrerenderedForm()?.email).toBe('typed@so.far');
    expect(taken).toBe(0);
    expect(takePrerenderedForm()?.pressed).toBe('Login');
    expect(taken).toBe(1);
  });
});
