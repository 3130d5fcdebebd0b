import React, { useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { View } from '../view';
import { CenteredProgress } from './CenteredProgress';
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
  /** Names the screen's body for tests and accessibility tools. */
  name: string;
};

/**
 * The pattern of every signed-in route screen: one view model per mount, the session check
 * (progress while it runs), then the frame with app bar and drawer around the body — or
 * the route layer's signed-out screen (sign-in) in place when there is no valid session.
 */
export function RouteScreen<VM extends ScreenViewmodel>({ createViewModel, body, shell = true, name }: RouteScreenProps<VM>) {
  const [viewModel] = useState(createViewModel);
  const session = useSessionCheck(viewModel);
  const signedOut = useSignedOutScreen();

  if (session === 'checking') return <CenteredProgress testID="session-check" />;
  if (session === 'signedOut') return <>{signedOut}</>;
  return (
    <View
      viewModel={viewModel}
      builder={(vm) => {
        const content = (
          <RNView style={styles.body} testID={`screen-${name}`}>
            {body(vm)}
          </RNView>
        );
        return shell ? <ScreenFrame viewModel={vm}>{content}</ScreenFrame> : content;
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
