import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors, fontFor, menuElevation, spacing, textRoles } from '@/theme';

import { AppText } from './AppText';
import { focusMenuItem, menuKeys } from './primitives/focus';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

/** A view model that holds the dropdown's current value and sets it with the setter pattern. */
export interface HasDropDownValue {
  dropDownValue: string;
}

type CustomDropDownProps = { viewModel: HasDropDownValue; items: readonly string[]; label?: string };

/** The discipline dropdown: shows the view model's `dropDownValue` and sets it on choice. */
export function CustomDropDown({ viewModel, items, label = 'Discipline' }: CustomDropDownProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu runs its closing animation when it is first drawn closed and then moves the focus
  // to its anchor, taking it from whatever control the physician is in: it is drawn once opened.
  const [everOpened, setEverOpened] = useState(false);
  const current = items.indexOf(viewModel.dropDownValue);
  // The menu pattern: the focus moves to the chosen item when the menu opens, and the arrows move it.
  useEffect(() => {
    if (!open) return undefined;
    const stopKeys = menuKeys();
    const stopFocus = focusMenuItem(Math.max(0, current));
    return () => {
      stopKeys();
      stopFocus();
    };
  }, [open, current]);
  const anchor = (
    <PressTarget
      onPress={() => {
        setEverOpened(true);
        setOpen(true);
      }}
      role="button"
      // The name starts with what the field is and holds the value shown, as speech should.
      accessibilityLabel={`${label}: ${viewModel.dropDownValue}`}
      accessibilityValue={{ text: viewModel.dropDownValue }}
      style={styles.anchor}
    >
      <AppText variant="bodyLarge" style={styles.value}>
        {viewModel.dropDownValue}
      </AppText>
      <Box style={styles.arrow}>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.secondary} />
      </Box>
    </PressTarget>
  );
  return (
    <Box style={styles.box}>
      {everOpened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          elevation={5}
          // Paper's levels end at 5; the menu is drawn at elevation 16 by its own shadow.
          contentStyle={menuElevation}
          anchor={anchor}
        >
          {items.map((item) => (
            <Menu.Item
              key={item}
              title={item}
              titleStyle={styles.item}
              onPress={() => {
                setOpen(false);
                viewModel.dropDownValue = item;
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 60,
    minWidth: 100,
    maxWidth: 900,
    borderWidth: 2,
    borderColor: colors.secondary,
    borderRadius: 15,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  anchor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56 },
  value: { flex: 1 },
  arrow: { borderWidth: 1, borderColor: colors.secondary, borderRadius: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  item: { ...textRoles.bodyLarge, ...fontFor('400'), color: colors.secondary },
});
