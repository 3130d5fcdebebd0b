/** The parts of expo-router's router the drawer moves with. */
export type DrawerRouter = {
  canGoBack(): boolean;
  push(route: never): void;
  dismissTo(route: never): void;
};

/** The physician's first screen: the care list, or the dashboard for faculty (reviewers). */
export function firstRouteFor(type: string | undefined): string {
  return type === 'faculty' ? '/dashboard' : '/cardiovascular-care';
}

/**
 * Moves to a drawer entry as a drawer navigator does: one instance of each screen, and the
 * screen the physician started on kept below the others, so that Back from a drawer screen
 * returns to it before it leaves the app.
 *
 * - the first screen: back to it (or in place of this screen when it is not below);
 * - from the only screen of the stack: pushed over it;
 * - otherwise: back to the entry when it is already below, else in place of the current screen.
 */
export function goToDrawerEntry(router: DrawerRouter, route: string, firstRoute: string): void {
  if (route !== firstRoute && !router.canGoBack()) router.push(route as never);
  else router.dismissTo(route as never);
}
