import type { LoginViewmodel } from '../LoginViewmodel';

/**
 * The take-over of the sign-in card the web page draws before the app's script has run (the web
 * file does it). Phones have no such card: the screen draws its body at once and takes nothing.
 */

/** What the sign-in screen does for an action pressed on the page's card. */
export type PageCardActions = { login: () => void; forgotPassword: () => void; signUp: () => void };

/** Whether the sign-in screen's body may draw now (the web defers it under the page's card). */
export function usePageCardDeferral(_viewModel: LoginViewmodel): boolean {
  return true;
}

/** Takes the page's card over once the app's card is on screen (the web file). */
export function usePageCardTakeOver(_viewModel: LoginViewmodel, _actions: PageCardActions): void {}
