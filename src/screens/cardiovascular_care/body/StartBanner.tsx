import { useRouter } from 'expo-router';
import React from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View as RNView } from 'react-native';
import { Button } from 'react-native-paper';

import ribbon from '../../../../assets/ribbon/skyblue-bg.png';
import logoIcon from '../../../../assets/velmora-logo-icon.png';
import { isMobile } from '@/screens/common/layout';
import { colors, fontFor } from '@/theme';

import { AppText } from '../../common/AppText';

/** The opening physician's banner that leads to a new case. */
export function StartBanner() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const narrow = isMobile(width);

  const button = (
    <Button
      mode="contained"
      buttonColor={colors.secondary}
      textColor={colors.inverseText}
      style={styles.button}
      contentStyle={styles.buttonContent}
      onPress={() => router.push('/cardiovascular-care/add')}
      accessibilityLabel="Get Started"
    >
      Get Started
    </Button>
  );

  return (
    <ImageBackground
      source={ribbon}
      resizeMode="cover"
      style={styles.banner}
      imageStyle={styles.ribbon}
      testID="start-banner"
    >
      <RNView style={[styles.content, !narrow && styles.row]}>
        <RNView style={styles.textColumn}>
          <Image source={logoIcon} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
          <AppText style={styles.title}>{'EMERGENCY\nCARDIOVASCULAR CARE'}</AppText>
          {narrow ? button : null}
        </RNView>
        {narrow ? null : <RNView style={styles.buttonColumn}>{button}</RNView>}
      </RNView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.banner, borderRadius: 16, overflow: 'hidden' },
  ribbon: { top: undefined, bottom: 0, height: 90 },
  content: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  textColumn: { flex: 1, gap: 10, alignItems: 'flex-start' },
  buttonColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 70, height: 70 },
  title: { ...fontFor('700'), fontSize: 20, color: colors.text },
  button: { minWidth: 120, borderRadius: 8 },
  buttonContent: { minHeight: 40 },
});
