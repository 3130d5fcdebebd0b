import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { numberForm } from '@/services/sslPayment/SSLPayment';
import { useViewModel } from '@/screens/view';
import { colors, spacing } from '@/theme';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import type { SeverityKey } from '../createCareForm';
import { createCareText } from './styles';

/** One symptom: its label with the current severity, and a slider from 0 to 10 in whole steps. */
export function SeveritySlider({ severity, label }: { severity: SeverityKey; label: string }) {
  const vm = useViewModel<CreateCareViewModel>();
  const value = vm.severity(severity);
  const text = `${label}${numberForm(value)}`;
  return (
    <RNView style={styles.row}>
      <AppText style={styles.label}>{text}</AppText>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={10}
        step={1}
        value={value}
        onValueChange={(v) => vm.setSeverity(severity, v)}
        minimumTrackTintColor={colors.primary}
        thumbTintColor={colors.primary}
        accessibilityLabel={label.replace('. Severity ', '')}
        accessibilityValue={{ min: 0, max: 10, now: value }}
        aria-valuemin={0}
        aria-valuemax={10}
        aria-valuenow={value}
        testID={`slider-${severity}`}
      />
    </RNView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
  label: { ...createCareText.bold14, width: 200 },
  slider: { flex: 1, minWidth: 140, height: 40 },
});
