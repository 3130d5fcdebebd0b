import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { useDocumentTitle } from '@/screens/common/primitives';
import { colors } from '@/theme';

import { View } from '../../view';
import { LoginBody } from './body/LoginBody';
import { LoginViewmodel } from './LoginViewmodel';
import { peekPrerenderedForm } from './prerenderedForm';

/** The sign-in screen: no app bar, no drawer, no session check. */
export function LoginScreenView() {
  const [viewModel] = useState(() => {
    const created = new LoginViewmodel();
    created.adoptPrerenderedForm(peekPrerenderedForm());
    return created;
  });
  useDocumentTitle('Sign in');
  // Under the page's own card (web), the card's body comes in a render of its own after the
  // routes' first commit: that commit, the navigators' state it settles and the take-over of the
  // page's card then run in separate short tasks, not in one long one. The page's card covers
  // the screen until the body takes it over, so nothing shows meanwhile.
  const [bodyShown, setBodyShown] = useState(() => peekPrerenderedForm() === null);
  useEffect(() => {
    if (!bodyShown) startTransition(() => setBodyShown(true));
  }, [bodyShown]);
  return (
    <RNView style={styles.page} testID="login-screen" role="main">
      {bodyShown ? <View viewModel={viewModel} builder={(vm) => <LoginBody viewModel={vm} />} /> : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
