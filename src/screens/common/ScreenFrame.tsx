import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View as RNView } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { colors } from '@/theme';

import { CustomAppbar } from './CustomAppbar';
import { CustomDrawer } from './drawer/CustomDrawer';
import { DRAWER_PANEL_WIDTH, isMobile, MOBILE_MAX_WIDTH } from './layout';
import type { ScreenViewmodel } from './ScreenViewmodel';

type ScreenFrameProps = { viewModel: ScreenViewmodel; children: React.ReactNode };

/**
 * The page frame of a route screen: on windows up to 1100 wide an app bar whose menu opens
 * the slide-out drawer; on wider windows a fixed 300-wide drawer panel beside the body.
 */
export function ScreenFrame({ viewModel, children }: ScreenFrameProps) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The slide-out drawer loads its data the first time it is opened, not with every page.
  const [everOpened, setEverOpened] = useState(false);
  const mobile = isMobile(width);
  const wide = width > MOBILE_MAX_WIDTH;

  const openDrawer = () => {
    setEverOpened(true);
    setOpen(true);
  };

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={styles.slideOut}
      swipeEnabled={mobile}
      renderDrawerContent={() =>
        everOpened ? <CustomDrawer viewModel={viewModel} onNavigate={() => setOpen(false)} testID="drawer-slideout" /> : null
      }
    >
      <RNView style={styles.page} testID="page-frame">
        {mobile ? <CustomAppbar onMenu={openDrawer} /> : null}
        {wide ? (
          <RNView style={styles.row}>
            <RNView style={styles.panel} testID="drawer-panel">
              <CustomDrawer viewModel={viewModel} testID="drawer-fixed" />
            </RNView>
            <RNView style={styles.body}>{children}</RNView>
          </RNView>
        ) : (
          <RNView style={styles.body}>{children}</RNView>
        )}
      </RNView>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: DRAWER_PANEL_WIDTH, backgroundColor: colors.card },
  body: { flex: 5 },
  slideOut: { width: DRAWER_PANEL_WIDTH, backgroundColor: colors.card },
});
