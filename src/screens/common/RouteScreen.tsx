import React, { useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { View } from '../view';
import { CenteredProgress } from './CenteredProgress';
import { PAGE_MAX_WIDTH } from './layout';
import { APP_NAME, ScreenHeading, useDocumentTitle } from './primitives/screenTitle';
import { ScreenFrame } from './ScreenFrame';
import type { ScreenViewmodel } from './ScreenViewmodel';
import { useSignedOutScreen } from './SignedOutScreen';
import { useSessionCheck } from './useSessionCheck';

type RouteScreenProps<VM extends ScreenViewmodel> = {
  /** Builds the screen's view model; called once per mount of the screen. */
  createViewModel: () => VM;
  /** The screen's body, given its view model. */
  body: (viewModel: VM) => React.ReactNode;
  /** False for screens without app bar and drawer (the chat). */
  shell?: boolean;
  /** Names the screen's body for tests (`screen-<name>`). */
  name: string;
  /**
   * What the physician calls this screen ("Care list"): its level-1 heading for screen readers
   * and the browser tab's title, "Care list · Velmora Physician".
   */
  title?: string;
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
}: RouteScreenProps<VM>) {
  const [viewModel] = useState(createViewModel);
  const session = useSessionCheck(viewModel);
  const signedOut = useSignedOutScreen();
  useDocumentTitle(session === 'signedOut' ? 'Sign in' : title);

  if (session === 'checking') return <CenteredProgress testID="session-check" />;
  if (session === 'signedOut') return <>{signedOut}</>;
  return (
    <View
      viewModel={viewModel}
      builder={(vm) => {
        const content = (
          <RNView style={[styles.body, styles.page]} testID={`screen-${name}`}>
            <ScreenHeading title={title || APP_NAME} />
            {body(vm)}
          </RNView>
        );
        if (shell) return <ScreenFrame viewModel={vm}>{content}</ScreenFrame>;
        return (
          <RNView style={styles.body} role="main">
            {content}
          </RNView>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Every screen's page has one width: the body's, up to the page maximum, centred beyond it.
  page: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
