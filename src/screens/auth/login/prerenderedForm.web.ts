import type { PrerenderedForm } from './prerenderedForm';

export type { PrerenderedForm } from './prerenderedForm';

/** Set by the inline script of the exported index.html that draws the card (scripts/prerender-sign-in.mjs). */
type PageCard = { peek: () => PrerenderedForm | null; take: () => PrerenderedForm | null };

const pageCard = (): PageCard | undefined => (globalThis as { __prerenderedSignIn?: PageCard }).__prerenderedSignIn;

export function peekPrerenderedForm(): PrerenderedForm | null {
  return pageCard()?.peek() ?? null;
}

export function takePrerenderedForm(): PrerenderedForm | null {
  return pageCard()?.take() ?? null;
}

export function restorePrerenderedFocus(form: PrerenderedForm): void {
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
