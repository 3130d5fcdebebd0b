import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LOGIN_CARD_NAMES } from '../body/LoginCard';
import type { LoginViewmodel } from '../LoginViewmodel';
import type { PageCardActions } from './takeOver';

export type { PageCardActions } from './takeOver';

/**
 * The take-over of the sign-in card the exported page draws before the app's script has run
 * (its markup is the app's own card rendered at export, scripts/prerender-sign-in.mjs). The
 * page's small inline script keeps what is typed and pressed there and offers it as
 * `window.__prerenderedSignIn`; everything the app does with it is here:
 *  - the sign-in screen's view model starts from what was typed so far, and its body is drawn in
 *    a render of its own after the routes' first commit (the page's card covers the screen);
 *  - when the app's card is on screen, the page's card goes in the same frame: its text, the
 *    focus and the caret carry over, and an action pressed on it is carried out.
 */

/** What was typed into the page's card: the fields' text, the focus and its caret, what was pressed. */
export type PageCardForm = {
  email: string;
  password: string;
  /** The accessible name of the field or button that had the focus ("Email", "Login"), or null. */
  focused: string | null;
  /** The caret (start and end) in that field, when the browser tells it. */
  selection: [number | null, number | null] | null;
  /** "Login" (also Enter in the password field), "Forgot Password?" or "Sign Up"; null when none. */
  pressed: string | null;
  /** Whether the eye button showed the password (hidden when absent). */
  passwordShown?: boolean;
};

/** Set by the page's inline script while its card is there. */
type PageCard = { peek: () => PageCardForm | null; take: () => PageCardForm | null };

const pageCard = (): PageCard | undefined => (globalThis as { __prerenderedSignIn?: PageCard }).__prerenderedSignIn;

/** The form's state so far, leaving the page's card in place; null when there is none. */
export function peekPageCard(): PageCardForm | null {
  return pageCard()?.peek() ?? null;
}

/** Removes the page's card and returns its final state, once; null when there is none. */
export function takePageCard(): PageCardForm | null {
  return pageCard()?.take() ?? null;
}

/** The view model starts from what was typed on the page's card (the eye's state included). */
export function adoptPageCardForm(viewModel: LoginViewmodel, form: PageCardForm | null): void {
  if (!form) return;
  if (viewModel.email !== form.email) viewModel.email = form.email;
  if (viewModel.password !== form.password) viewModel.password = form.password;
  // The page's eye button showed the password: it stays shown.
  if (form.passwordShown === true && viewModel.passwordHidden) viewModel.togglePassword();
}

/** Puts the focus (and a field's caret) back on the app's field or button of the same name. */
export function restorePageCardFocus(form: PageCardForm): void {
  if (!form.focused || typeof document === 'undefined') return;
  const field = Array.from(
    document.querySelectorAll<HTMLElement>('#root [data-testid="login-card"] input, #root [data-testid="login-card"] [role="button"]'),
  ).find((element) => element.getAttribute('aria-label') === form.focused);
  if (!field) return;
  field.focus();
  if (!(field instanceof HTMLInputElement)) return;
  const [start, end] = form.selection ?? [null, null];
  // Some input types (e-mail) have no caret position to read or set; the caret then stays at the end.
  if (start !== null && end !== null) {
    try {
      field.setSelectionRange(start, end);
    } catch {
      // not settable for this input type
    }
  }
}

/**
 * For the sign-in screen: adopts what was typed so far into its view model (once, as it is
 * created), and says whether its body may draw. Under the page's card the body comes in a
 * render of its own after the routes' first commit: that commit, the navigators' state it
 * settles and the take-over then run in separate short tasks, not in one long one.
 */
export function usePageCardDeferral(viewModel: LoginViewmodel): boolean {
  const [bodyShown, setBodyShown] = useState(() => {
    const form = peekPageCard();
    adoptPageCardForm(viewModel, form);
    return form === null;
  });
  useEffect(() => {
    if (!bodyShown) startTransition(() => setBodyShown(true));
  }, [bodyShown]);
  return bodyShown;
}

/**
 * For the sign-in card's body: the page's card gives way to the app's in the same frame (the
 * text, focus and caret carry over), and an action pressed on it is carried out once the app's
 * card is on screen.
 */
export function usePageCardTakeOver(viewModel: LoginViewmodel, actions: PageCardActions): void {
  const pressedBefore = useRef<string | null>(null);
  useLayoutEffect(() => {
    const form = takePageCard();
    if (!form) return;
    adoptPageCardForm(viewModel, form);
    restorePageCardFocus(form);
    pressedBefore.current = form.pressed;
    // Once, when the card first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const pressed = pressedBefore.current;
    pressedBefore.current = null;
    if (pressed === LOGIN_CARD_NAMES.login) actions.login();
    else if (pressed === LOGIN_CARD_NAMES.forgotPassword) actions.forgotPassword();
    else if (pressed === LOGIN_CARD_NAMES.signUp) actions.signUp();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
