import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { formatYMMMEd } from '@/utils/dates';
import { lazyPart } from '@/screens/common/lazy/lazyPart';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';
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
    <Box>
      <Box style={styles.row}>
        <AppText style={styles.title}>Recent Cardiovascular Care</AppText>
        <PressTarget
          onPress={() => {
            setEverOpened(true);
            setOpen(true);
          }}
          role="button"
          accessibilityLabel="Choose day"
          style={styles.calendar}
        >
          <MaterialIcons name="calendar-month" size={26} color={colors.primary} />
        </PressTarget>
      </Box>
      <AppText variant="titleMedium" testID="care-day">
        {formatYMMMEd(day)}
      </AppText>
      {everOpened ? (
        <DayPicker visible={open} day={day} onDismiss={() => setOpen(false)} onPick={onPick} />
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...fontFor('700'), fontSize: fontSizes.xxl, color: colors.text },
  calendar: { padding: spacing.sm },
});
