import { usePathname, useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet } from 'react-native';

import MenuIcon from '../../../assets/ui_elements/menu.svg';
import NotificationIcon from '../../../assets/ui_elements/notification.svg';
import { colors, spacing } from '@/theme';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

export const APP_BAR_HEIGHT = 56;

/** The app bar of narrow windows: the menu button opens the drawer, the bell the notifications. */
export function CustomAppbar({ onMenu }: { onMenu: () => void }) {
  const router = useRouter();
  const pathname = usePathname();
  return (
    <Box style={styles.bar} testID="app-bar">
      <PressTarget onPress={onMenu} role="button" accessibilityLabel="Open menu" style={styles.button}>
        <MenuIcon height={18} width={24} />
      </PressTarget>
      <PressTarget
        // One notifications screen: the bell on it leaves it as it is.
        onPress={() => {
          if (pathname !== '/notifications') router.push('/notifications');
        }}
        role="button"
        accessibilityLabel="Notifications"
        style={styles.button}
      >
        <NotificationIcon height={21} width={24} />
      </PressTarget>
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.appBar,
    paddingHorizontal: spacing.xs,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
