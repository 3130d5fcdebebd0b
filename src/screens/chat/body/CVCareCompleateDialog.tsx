import React, { useId, useState } from 'react';
import { StyleSheet } from 'react-native';
import MaterialIcons from '@/screens/common/icons/MaterialIcons';

import { diagnosisList, furtherCareList, presentedWithList, type CVCare } from '@/models/cvCare';
import { Button } from '@/screens/common/primitives';
import { colors, fontSizes, radius, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

/** The three starting choices: the case's stored values, or the first entry of each list. */
export function initialChoices(care: CVCare): [string, string, string] {
  return [
    care.presentedWith || presentedWithList[0],
    care.diagnosis || diagnosisList[0],
    care.furtherCare || furtherCareList[0],
  ];
}

/**
 * One choice list drawn in place (a menu would open behind the dialog): the current entry, and
 * when opened the whole list under it.
 */
function ChoiceDropDown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly string[];
  value: string;
  onChange: (v: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const listId = `choices-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Box style={styles.field}>
      <AppText style={styles.label}>
        {label}
        <AppText style={styles.required}> *</AppText>
      </AppText>
      <PressTarget
        style={styles.dropDown}
        onPress={() => setOpen((o) => !o)}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={listId}
      >
        <AppText style={styles.entry}>{value}</AppText>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={colors.text} />
      </PressTarget>
      {open ? (
        <Box style={styles.list} accessibilityRole="list" nativeID={listId}>
          {items.map((item) => (
            <PressTarget
              key={item}
              onPress={() => {
                onChange(item);
                setOpen(false);
              }}
              role="menuitem"
              accessibilityState={{ selected: item === value }}
              accessibilityLabel={item}
              style={[styles.option, item === value && styles.optionSelected]}
            >
              <AppText style={styles.entry}>{item}</AppText>
            </PressTarget>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

type Props = {
  care: CVCare;
  callback: (presentedWith: string, diagnosis: string, furtherCare: string) => void;
  /** A save is running: "Submit" waits for it. */
  busy?: boolean;
};

/** The completion of a case: what the patient presented with, the diagnosis and the further care. */
export function CVCareCompleateDialog({ care, callback, busy = false }: Props) {
  const [choices, setChoices] = useState(() => initialChoices(care));
  const [presentedWith, diagnosis, furtherCare] = choices;
  return (
    <Box style={styles.body} testID="completion-dialog">
      <ChoiceDropDown
        label="Presented With"
        items={presentedWithList}
        value={presentedWith}
        onChange={(v) => setChoices([v, diagnosis, furtherCare])}
      />
      <ChoiceDropDown
        label="Diagnosis"
        items={diagnosisList}
        value={diagnosis}
        onChange={(v) => setChoices([presentedWith, v, furtherCare])}
      />
      <ChoiceDropDown
        label="Further Care"
        items={furtherCareList}
        value={furtherCare}
        onChange={(v) => setChoices([presentedWith, diagnosis, v])}
      />
      <Button
        preset="filled"
        labelStyle={styles.submit}
        disabled={busy}
        loading={busy}
        onPress={() => callback(presentedWith, diagnosis, furtherCare)}
        accessibilityLabel="Submit"
      >
        Submit
      </Button>
    </Box>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.xl, color: colors.text },
  required: { fontSize: fontSizes.xl, color: colors.error },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  entry: { fontSize: fontSizes.sm, color: colors.text },
  list: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  optionSelected: { backgroundColor: colors.lightPrimary },
  submit: { fontSize: fontSizes.sm },
});
