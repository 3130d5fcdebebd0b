import { useRouter } from 'expo-router';
import React from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import ribbon from '../../../../assets/ribbon/skyblue-bg.png';
import logoIcon from '../../../../assets/velmora-logo-icon.png';
import { isMobile } from '@/screens/common/layout';
import { Button } from '@/screens/common/primitives';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

/** The opening physician's banner that leads to a new case. */
export function StartBanner() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const narrow = isMobile(width);

  const button = (
    <Button
      preset="filled"
      tone="accent"
      style={styles.button}
      contentStyle={styles.buttonContent}
      onPress={() => router.push('/cardiovascular-care/add')}
      accessibilityLabel="Get Started"
    >
      Get Started
    </Button>
  );

  return (
    <Box style={styles.banner} testID="start-banner">
      <Image source={ribbon} style={styles.ribbon} resizeMode="stretch" accessibilityIgnoresInvertColors />
      <Box style={[styles.content, !narrow && styles.row]}>
        <Box style={styles.textColumn}>
          <Image source={logoIcon} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
          <AppText style={styles.title}>{'EMERGENCY\nCARDIOVASCULAR CARE'}</AppText>
          {narrow ? button : null}
        </Box>
        {narrow ? null : <Box style={styles.buttonColumn}>{button}</Box>}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.banner, borderRadius: 16, overflow: 'hidden' },
  // The ribbon sits at the bottom edge, as wide as the banner (its picture is 4:1).
  ribbon: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', aspectRatio: 4 },
  content: { padding: spacing.page },
  row: { flexDirection: 'row', alignItems: 'center' },
  textColumn: { flex: 1, gap: spacing.row, alignItems: 'flex-start' },
  buttonColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 70, height: 70, borderRadius: 14 },
  title: { ...fontFor('700'), fontSize: fontSizes.title, color: colors.text },
  button: { minWidth: 120, borderRadius: 8 },
  buttonContent: { minHeight: 40 },
});
