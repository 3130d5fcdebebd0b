import React, { useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { colors } from '@/theme';

import { View } from '../../view';
import { SignupBody } from './body/SignupBody';
import { SignupViewmodel } from './SignupViewmodel';

/** The sign-up screen: no app bar, no drawer, no session check. */
export function Signupview() {
  const [viewModel] = useState(() => new SignupViewmodel());
  return (
    <RNView style={styles.page} testID="signup-screen">
      <View viewModel={viewModel} builder={() => <SignupBody />} />
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
