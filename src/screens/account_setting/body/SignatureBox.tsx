import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, fontSizes, spacing, textRoles } from '@/theme';

import { AppText } from '../../common/AppText';
import { wrapAnywhere } from '../../common/wrapAnywhere';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

type SignatureBoxProps = { fileName?: string; busy: boolean; onBrowse: () => void };

/** "Select signature": the current signature file's name and the "Browse" link. */
export function SignatureBox({ fileName, busy, onBrowse }: SignatureBoxProps) {
  return (
    <Box style={styles.box}>
      <AppText style={styles.label}>Select signature</AppText>
      <Box style={styles.bar}>
        <AppText
          style={[styles.name, wrapAnywhere, !fileName && textRoles.titleMedium]}
          testID="signature-name"
        >
          {fileName ?? 'Select signature'}
        </AppText>
        {busy ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Uploading signature" />
        ) : (
          <PressTarget
            onPress={onBrowse}
            role="button"
            accessibilityLabel="Browse for a signature picture"
            style={styles.press}
          >
            <AppText style={styles.browse}>Browse</AppText>
          </PressTarget>
        )}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 1200, gap: spacing.xs },
  label: { ...textRoles.headlineMedium, fontSize: fontSizes.lg },
  bar: {
    minHeight: 50,
    paddingVertical: spacing.xs,
    backgroundColor: colors.fieldFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.md,
  },
  name: { flex: 1, color: colors.text },
  // At least the 24 px a press target needs.
  press: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  browse: { color: colors.link, textDecorationLine: 'underline' },
});
