import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { firstScreen } from '@/services/push/firstScreen';

import { View } from '../view';
import { BackControl } from './BackControl';
import { CenteredProgress } from './CenteredProgress';
import { useBackToFirstScreen } from './drawer/useBackToFirstScreen';
import { PAGE_MAX_WIDTH } from './layout';
import { prefetchLazyParts } from './lazy/lazyPart';
import { Box } from '@/screens/common/primitives/Box';
import { APP_NAME, ScreenHeading, useDocumentTitle } from './primitives/screenTitle';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ScreenFrame } from './ScreenFrame';
import type { ScreenViewmodel } from './ScreenViewmodel';
import { useSignedOutScreen } from './SignedOutScreen';
import { useSessionCheck } from './useSessionCheck';

type RouteScreenProps<VM extends ScreenViewmodel> = {
  /** Builds the screen's view model; called once per mount of the screen. */
  createViewModel: () => VM;
  /** The screen's body, given its view model. */
  body: (viewModel: VM) => React.ReactNode;
  /** False for a screen whose body brings its own app bar (the chat): the frame draws none. */
  shell?: boolean;
  /** Names the screen's body for tests (`screen-<name>`). */
  name: string;
  /**
   * What the physician calls this screen ("Care list"): its level-1 heading for screen readers
   * and the browser tab's title, "Care list · Velmora Physician".
   */
  title?: string;
  /**
   * For pages pushed over another (a case page, the new-case form): the route "Back" leads to when
   * nothing is below the page. Such a page draws a back control where no system Back exists.
   */
  back?: string;
  /**
   * True when the body itself tells `firstScreen` that it is drawn with its content (the care
   * list, with its first result); any other screen counts as drawn once it is shown signed in.
   */
  tellsFirstContent?: boolean;
  /**
   * True when the body has something of the signed-in account's to draw at once (the care list
   * kept on the device): the screen is drawn while the stored session is checked, and gives way to
   * the sign-in screen if the server says it has ended.
   */
  drawnWhileChecking?: boolean;
};

/**
 * The pattern of every signed-in route screen: one view model per mount, the session check
 * (progress while it runs), then the frame with app bar and drawer around the body — or
 * the route layer's signed-out screen (sign-in) in place when there is no valid session.
 *
 * A new screen gets its accessible page structure for free by being a `RouteScreen` with a
 * `title`: the tab title, a level-1 heading, the body as the `main` landmark, the drawer as
 * `navigation` with the current entry marked, the skip link on wide windows and the drawer's
 * focus handling (see `ScreenFrame`). Its dialogs get theirs from `CustomDialog`, its fields from
 * `TextField`, its cards from `Card`, its buttons from `Button`. It adds its browser test to the axe list in
 * e2e/tests/accessibility.test.mjs with one `expectNoAxeViolations(page)` line.
 */
export function RouteScreen<VM extends ScreenViewmodel>({
  createViewModel,
  body,
  shell = true,
  name,
  title = '',
  back,
  tellsFirstContent = false,
  drawnWhileChecking = false,
}: RouteScreenProps<VM>) {
  const [viewModel] = useState(createViewModel);
  const session = useSessionCheck(viewModel);
  const signedOut = useSignedOutScreen();
  useDocumentTitle(session === 'signedOut' ? 'Sign in' : title);
  useEffect(() => {
    if (session === 'signedIn') prefetchOnce();
  }, [session]);
  useEffect(() => {
    if (session === 'signedIn' && !tellsFirstContent) firstScreen.drawn();
  }, [session, tellsFirstContent]);
  useBackToFirstScreen(session === 'signedIn');

  if (session === 'checking' && !drawnWhileChecking) return <CenteredProgress testID="session-check" />;
  if (session === 'signedOut') return <>{signedOut}</>;
  return (
    <View
      viewModel={viewModel}
      builder={(vm) => {
        const content = (
          <Box style={[styles.body, styles.page]} testID={`screen-${name}`}>
            {back ? <BackControl fallback={back} /> : null}
            <ScreenHeading title={title || APP_NAME} />
            {/* A fault of the body stays in the body: the frame and its drawer stay usable. */}
            <RouteErrorBoundary>
              <ScreenBody draw={() => body(vm)} />
            </RouteErrorBoundary>
          </Box>
        );
        return (
          <ScreenFrame viewModel={vm} appBar={shell}>
            {content}
          </ScreenFrame>
        );
      }}
    />
  );
}

/** Draws the body inside the error boundary, so that a throw of `body` itself is caught there too. */
function ScreenBody({ draw }: { draw: () => React.ReactNode }) {
  return <>{draw()}</>;
}

/** How long after the first signed-in screen the other screens' code starts to download. */
const PREFETCH_DELAY_MS = 2000;
let prefetchScheduled = false;

/** Once signed in, the other screens' code is fetched in the background, so they open offline too. */
function prefetchOnce(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  setTimeout(() => void prefetchLazyParts(), PREFETCH_DELAY_MS);
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Every screen's page has one width: the body's, up to the page maximum, centred beyond it.
  page: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
