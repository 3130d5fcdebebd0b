/**
 * @jest-environment jsdom
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { LoginViewmodel } from '../LoginViewmodel';
import {
  adoptPageCardForm,
  type PageCardForm,
  peekPageCard,
  restorePageCardFocus,
  takePageCard,
  usePageCardDeferral,
  usePageCardTakeOver,
} from './takeOver.web';

/**
 * `over` is spread last, so it wins over the defaults: form({ focused: 'Login' }) keeps the e-mail
 * and password and changes only the focus.
 */
const form = (over: Partial<PageCardForm>): PageCardForm => ({
  email: 'expert@velmora.test',
  password: 'secret-word',
  focused: null,
  selection: null,
  pressed: null,
  ...over,
});

/**
 * Builds the markup that restorePageCardFocus searches: a login-card inside #root. The button
 * spells out its role because the selector matches the attribute, not the element's implied role.
 * The second "Password" input lies outside #root, so focus landing there would fail the contains
 * check. Replacing the body's markup also drops any focus an earlier case left behind.
 */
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
    // Without the global, pageCard() gives undefined again; tests that begin with no page card
    // depend on this.
    delete (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn;
  });

  // In 'secret-word', [6, 6] puts the caret between "secret" and the hyphen, and [0, 6] selects
  // "secret". The button has no caret to compare: restorePageCardFocus returns after focusing
  // anything that is not an input.
  test.each([
    ['the password field, caret inside the word', form({ focused: 'Password', selection: [6, 6] }), 'Password', [6, 6]],
    ['the password field, a selected range', form({ focused: 'Password', selection: [0, 6] }), 'Password', [0, 6]],
    ['the Login button', form({ focused: 'Login' }), 'Login', null],
  ] as const)('the focus goes back to %s in the app card', (_name, given, label, caret) => {
    const card = appCard();
    restorePageCardFocus(given);
    const active = document.activeElement as HTMLInputElement;
    expect(card.contains(active)).toBe(true);
    expect(active.getAttribute('aria-label')).toBe(label);
    if (caret) expect([active.selectionStart, active.selectionEnd]).toEqual(caret);
  });

  test('nothing focused, or a name the card does not have, leaves the focus alone', () => {
    appCard();
    restorePageCardFocus(form({ focused: null }));
    restorePageCardFocus(form({ focused: 'Sign in with a passkey' }));
    // With no element focused, document.activeElement is the body, so this shows that neither call
    // moved the focus.
    expect(document.activeElement).toBe(document.body);
  });

  test('without a page card there is nothing to take; with one, peek reads and take hands it over', () => {
    expect(peekPageCard()).toBeNull();
    expect(takePageCard()).toBeNull();
    // Counts the calls of take, so that a peek which also took the card would show up as 1 before
    // the real take.
    let taken = 0;
    (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn = {
      peek: () => form({ email: 'typed@so.far' }),
      take: () => {
        taken += 1;
        return form({ pressed: 'Login' });
      },
    };
    expect(peekPageCard()?.email).toBe('typed@so.far');
    expect(taken).toBe(0);
    expect(takePageCard()?.pressed).toBe('Login');
    expect(taken).toBe(1);
  });
});

describe('what was typed on the page card, adopted by the view model', () => {
  const typed = { email: 'a@b.test', password: 'pw', focused: null, selection: null, pressed: null };
  // A new view model starts with the password hidden, and only passwordShown === true toggles it.
  // An absent flag and false therefore both end hidden, whatever the text fields hold.
  test.each([
    ['no eye state: the password stays hidden', { ...typed }, true],
    ['the eye showed it: it stays shown', { ...typed, passwordShown: true }, false],
    ['the eye hid it again: hidden', { ...typed, passwordShown: false }, true],
    ['shown with nothing typed: still shown', { ...typed, email: '', password: '', passwordShown: true }, false],
  ])('%s', (_name, page, hidden) => {
    const vm = new LoginViewmodel();
    adoptPageCardForm(vm, page);
    expect(vm.passwordHidden).toBe(hidden);
    expect([vm.email, vm.password]).toEqual([page.email, page.password]);
  });

  // The sign-in screen really adopts twice: the deferral hook from peek, then the take-over hook
  // from take. togglePassword flips the state, so the second call must see passwordHidden already
  // false and skip it.
  test('adopting the same form twice does not show the password and hide it again', () => {
    const vm = new LoginViewmodel();
    adoptPageCardForm(vm, { ...typed, passwordShown: true });
    adoptPageCardForm(vm, { ...typed, passwordShown: true });
    expect(vm.passwordHidden).toBe(false);
  });
});

describe('the sign-in screen taking the page card over', () => {
  /** A page card offering `typed`; counts how often the app took it. */
  function offer(typed: PageCardForm) {
    // An object rather than a number, so the caller reads the current count after the hook has
    // run. take keeps returning the form, so a second take would show as 2.
    const taken = { count: 0 };
    (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn = {
      peek: () => typed,
      take: () => {
        taken.count += 1;
        return typed;
      },
    };
    return taken;
  }

  afterEach(() => {
    delete (globalThis as { __prerenderedSignIn?: unknown }).__prerenderedSignIn;
  });

  test.each([
    ['"Login"', 'Login', 'login'],
    ['"Forgot Password?"', 'Forgot Password?', 'forgotPassword'],
    ['"Sign Up"', 'Sign Up', 'signUp'],
    ['nothing', null, null],
  ] as const)('%s pressed on the page card is carried out once, and the typed text is taken', (_name, pressed, expected) => {
    const taken = offer(form({ email: 'typed@velmora.test', password: 'pw', pressed }));
    const calls: string[] = [];
    const actions = { login: () => calls.push('login'), forgotPassword: () => calls.push('forgotPassword'), signUp: () => calls.push('signUp') };
    const vm = new LoginViewmodel();
    // The layout effect takes the form and keeps the pressed name in a ref; the later effect reads
    // it and calls the matching action. Both have empty dependency lists, so the rerender must add
    // neither a call nor a take.
    const { rerender } = renderHook(() => usePageCardTakeOver(vm, actions));
    rerender({});
    expect(calls).toEqual(expected ? [expected] : []);
    expect(taken.count).toBe(1);
    expect([vm.email, vm.password]).toEqual(['typed@velmora.test', 'pw']);
  });

  test('without a page card the body draws at once; under one, the view model starts from what was typed and the body follows', async () => {
    const vm = new LoginViewmodel();
    // This render has to come before offer: the hook peeks only in its state initialiser, and
    // finding null there makes the first result true.
    expect(renderHook(() => usePageCardDeferral(vm)).result.current).toBe(true);
    offer(form({ email: 'so-far@velmora.test' }));
    const under = renderHook(() => usePageCardDeferral(vm));
    // What was typed so far is in the view model from its first render.
    expect(vm.email).toBe('so-far@velmora.test');
    // The body is released by an effect inside a transition, so the test waits for the result
    // instead of relying on which render brings it.
    await waitFor(() => expect(under.result.current).toBe(true));
  });
});
