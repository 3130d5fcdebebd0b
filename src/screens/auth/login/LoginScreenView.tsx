import React, { useState } from 'react';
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
  return (
    <RNView style={styles.page} testID="login-screen" role="main">
      <View viewModel={viewModel} builder={(vm) => <LoginBody viewModel={vm} />} />
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
