import React from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

/** The first day the calendar offers. */
export const FIRST_SELECTABLE_DAY = new Date(2022, 0, 1);

type DayPickerProps = { visible: boolean; day: Date; onDismiss: () => void; onPick: (day: Date) => void };

/** The calendar dialog of the care list: one day, from the first selectable day up to today. */
export function DayPicker({ visible, day, onDismiss, onPick }: DayPickerProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={day}
      validRange={{ startDate: FIRST_SELECTABLE_DAY, endDate: new Date() }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        onDismiss();
        if (date) onPick(date);
      }}
    />
  );
}
