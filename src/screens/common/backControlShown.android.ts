/** Android's system Back button goes back: pushed pages draw none of their own. */
export const backControlShown = false;
