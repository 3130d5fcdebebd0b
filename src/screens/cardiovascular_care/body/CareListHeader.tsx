import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { formatYMMMEd } from '@/screens/common/formatters';
import { colors, fontFor } from '@/theme';

import { AppText } from '../../common/AppText';

registerTranslation('en', en);

/** The first day the calendar offers. */
export const FIRST_SELECTABLE_DAY = new Date(2022, 0, 1);

type CareListHeaderProps = { day: Date; onPick: (day: Date) => void };

/** "Recent Cardiovascular Care", the calendar button and the chosen day. */
export function CareListHeader({ day, onPick }: CareListHeaderProps) {
  const [open, setOpen] = useState(false);
  return (
    <RNView>
      <RNView style={styles.row}>
        <AppText style={styles.title}>Recent Cardiovascular Care</AppText>
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Choose day" style={styles.calendar}>
          <MaterialIcons name="calendar-month" size={26} color={colors.primary} />
        </Pressable>
      </RNView>
      <AppText variant="titleMedium" testID="care-day">
        {formatYMMMEd(day)}
      </AppText>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={day}
        validRange={{ startDate: FIRST_SELECTABLE_DAY, endDate: new Date() }}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date) onPick(date);
        }}
      />
    </RNView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...fontFor('700'), fontSize: 18, color: colors.text },
  calendar: { padding: 8 },
});
