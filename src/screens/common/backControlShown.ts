/** iOS and the web have no system Back button: pushed pages draw their own. */
export const backControlShown = true;
