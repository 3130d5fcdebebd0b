import React, { useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { ScreenHeading, useDocumentTitle } from '@/screens/common/primitives';
import { colors } from '@/theme';

import { View } from '../../view';
import { SignupBody } from './body/SignupBody';
import { SignupViewmodel } from './SignupViewmodel';

/** The sign-up screen: no app bar, no drawer, no session check. */
export function Signupview() {
  const [viewModel] = useState(() => new SignupViewmodel());
  useDocumentTitle('Sign up');
  return (
    <RNView style={styles.page} testID="signup-screen" role="main">
      <ScreenHeading title="Sign up" />
      <View viewModel={viewModel} builder={() => <SignupBody />} />
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
