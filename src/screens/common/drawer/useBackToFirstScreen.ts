import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { firstRouteFor } from './drawerNavigation';

type BackRouter = { canGoBack(): boolean; replace(route: never): void };

/**
 * Android's Back on the only screen of the stack: a screen opened by its address (a link, a
 * notification) goes to the first screen before the app is left. True when it was handled.
 */
export function backToFirstScreen(router: BackRouter, pathname: string, firstRoute: string): boolean {
  if (router.canGoBack() || pathname === firstRoute) return false;
  router.replace(firstRoute as never);
  return true;
}

/** Follows Android's Back button while a signed-in screen is shown (nothing elsewhere). */
export function useBackToFirstScreen(active: boolean): void {
  const router = useRouter();
  const pathname = usePathname();
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      backToFirstScreen(router, pathname, firstRouteFor(undefined)),
    );
    return () => subscription.remove();
  }, [active, router, pathname]);
}
