/** Phones load their bundle at once: nothing to evaluate ahead in steps (see the web file). */
export const FIRST_PAGE_MODULES: readonly (() => unknown)[] = [];
