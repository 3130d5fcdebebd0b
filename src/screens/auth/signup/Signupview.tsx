import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenHeading, useDocumentTitle } from '@/screens/common/primitives';
import { colors } from '@/theme';

import { View } from '../../view';
import { SignupBody } from './body/SignupBody';
import { SignupViewmodel } from './SignupViewmodel';
import { Box } from '@/screens/common/primitives/Box';

/** The sign-up screen: no app bar, no drawer, no session check. */
export function Signupview() {
  const [viewModel] = useState(() => new SignupViewmodel());
  useDocumentTitle('Sign up');
  return (
    <Box style={styles.page} testID="signup-screen" role="main">
      <ScreenHeading title="Sign up" />
      <View viewModel={viewModel} builder={() => <SignupBody />} />
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
