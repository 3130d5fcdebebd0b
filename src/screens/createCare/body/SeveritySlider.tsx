import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { numberForm } from '@/services/sslPayment/SSLPayment';
import { useViewModel } from '@/screens/view';
import { colors, spacing } from '@/theme';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import type { SeverityKey } from '../createCareForm';
import { createCareText } from './styles';
import { Box } from '@/screens/common/primitives/Box';

const MIN = 0;
const MAX = 10;

/** The value a slider key moves to (the usual slider keys), or undefined for any other key. */
export function sliderKeyValue(key: string, value: number, min = MIN, max = MAX): number | undefined {
  const moved: Record<string, number> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + 2,
    PageDown: value - 2,
    Home: min,
    End: max,
  };
  return key in moved ? Math.min(max, Math.max(min, moved[key])) : undefined;
}

/** One symptom: its label with the current severity, and a slider from 0 to 10 in whole steps. */
export function SeveritySlider({ severity, label }: { severity: SeverityKey; label: string }) {
  const vm = useViewModel<CreateCareViewModel>();
  const value = vm.severity(severity);
  const text = `${label}${numberForm(value)}`;
  // The web slider takes no focus and no keys of its own: it joins the Tab order and answers the
  // arrow, page, Home and End keys here.
  const keyboard = {
    tabIndex: 0,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const next = sliderKeyValue(event.key, value);
      if (next === undefined) return;
      event.preventDefault();
      if (next !== value) vm.setSeverity(severity, next);
    },
  };
  return (
    <Box style={styles.row}>
      <AppText style={styles.label}>{text}</AppText>
      <Slider
        style={styles.slider}
        minimumValue={MIN}
        maximumValue={MAX}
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
        {...(keyboard as object)}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
  label: { ...createCareText.bold14, width: 200 },
  slider: { flex: 1, minWidth: 140, height: 40 },
});
