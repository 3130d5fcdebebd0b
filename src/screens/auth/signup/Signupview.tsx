import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { colors } from '@/theme';

/** The sign-up screen. Its form comes with the sign-up feature; until then the page stands alone. */
export function Signupview() {
  return <RNView style={styles.page} testID="signup-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
