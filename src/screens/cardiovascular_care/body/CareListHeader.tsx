import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { formatYMMMEd } from '@/utils/dates';
import { lazyPart } from '@/screens/common/lazy/lazyPart';
import { LightPressable } from '@/screens/common/primitives/LightPressable';
import { LightView } from '@/screens/common/primitives/LightView';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';

// The calendar library is fetched the first time the physician opens the calendar.
const DayPicker = lazyPart(() => import('./DayPicker').then((module) => module.DayPicker), 'day-picker-loading');

type CareListHeaderProps = { day: Date; onPick: (day: Date) => void };

/** "Recent Cardiovascular Care", the calendar button and the chosen day. */
export function CareListHeader({ day, onPick }: CareListHeaderProps) {
  const [open, setOpen] = useState(false);
  // The calendar (and its library) is first loaded when it is first opened; it then stays mounted.
  const [everOpened, setEverOpened] = useState(false);
  return (
    <LightView>
      <LightView style={styles.row}>
        <AppText style={styles.title}>Recent Cardiovascular Care</AppText>
        <LightPressable
          onPress={() => {
            setEverOpened(true);
            setOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Choose day"
          style={styles.calendar}
        >
          <MaterialIcons name="calendar-month" size={26} color={colors.primary} />
        </LightPressable>
      </LightView>
      <AppText variant="titleMedium" testID="care-day">
        {formatYMMMEd(day)}
      </AppText>
      {everOpened ? (
        <DayPicker visible={open} day={day} onDismiss={() => setOpen(false)} onPick={onPick} />
      ) : null}
    </LightView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...fontFor('700'), fontSize: fontSizes.xxl, color: colors.text },
  calendar: { padding: spacing.sm },
});
