/**
 * What was typed into the sign-in card the page drew before the app ran (web only): the fields'
 * text, the field that had the focus with its caret, whether "Login" was pressed and whether the
 * password was shown.
 */
export type PrerenderedForm = {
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

/** The form's state so far, leaving the page's card in place; null when there is none. */
export function peekPrerenderedForm(): PrerenderedForm | null {
  return null;
}

/** Removes the page's card and returns its final state, once; null when there is none. */
export function takePrerenderedForm(): PrerenderedForm | null {
  return null;
}

/** Puts the focus (and a field's caret) back on the app's field or button of the same name. */
export function restorePrerenderedFocus(_form: PrerenderedForm): void {}
