import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors, textRoles } from '@/theme';

import { AppText } from './AppText';

/** A view model that holds the dropdown's current value and sets it with the setter pattern. */
export interface HasDropDownValue {
  dropDownValue: string;
}

type CustomDropDownProps = { viewModel: HasDropDownValue; items: readonly string[]; label?: string };

/** The discipline dropdown: shows the view model's `dropDownValue` and sets it on choice. */
export function CustomDropDown({ viewModel, items, label = 'Discipline' }: CustomDropDownProps) {
  const [open, setOpen] = useState(false);
  return (
    <RNView style={styles.box}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        elevation={5}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: viewModel.dropDownValue }}
            style={styles.anchor}
          >
            <AppText variant="bodyLarge" style={styles.value}>
              {viewModel.dropDownValue}
            </AppText>
            <RNView style={styles.arrow}>
              <MaterialIcons name="arrow-drop-down" size={22} color={colors.secondary} />
            </RNView>
          </Pressable>
        }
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
    </RNView>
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
    paddingHorizontal: 12,
  },
  anchor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56 },
  value: { flex: 1 },
  arrow: { borderWidth: 1, borderColor: colors.secondary, borderRadius: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  item: { ...textRoles.bodyLarge, color: colors.secondary, fontWeight: '400' },
});
