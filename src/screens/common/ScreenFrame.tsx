import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Drawer } from './drawer/SlideOutDrawer';

import { colors, spacing, textRoles } from '@/theme';

import { AppText } from './AppText';
import { CustomAppbar } from './CustomAppbar';
import { CustomDrawer } from './drawer/CustomDrawer';
import { DRAWER_PANEL_WIDTH, isMobile, MOBILE_MAX_WIDTH } from './layout';
import { focusedElement, focusFirstControlIn, onEscape, restoreFocus, setInert, type FocusTarget } from './primitives/focus';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box, type BoxRef } from '@/screens/common/primitives/Box';
import type { ScreenViewmodel } from './ScreenViewmodel';

type ScreenFrameProps = {
  viewModel: ScreenViewmodel;
  children: React.ReactNode;
  /** False for a body that brings its own app bar (the chat): phones then get the body alone. */
  appBar?: boolean;
};

/**
 * The page frame of a route screen: on windows up to 1100 wide an app bar whose menu opens
 * the slide-out drawer; on wider windows a fixed 300-wide drawer panel beside the body.
 *
 * The frame is also the page's structure for assistive technology: the drawer is the
 * `navigation` landmark, the body the `main` landmark, and wide windows start with a "Skip to
 * main content" link. The slide-out drawer behaves as a modal panel: opening it moves the focus
 * to its first entry, Escape or the scrim closes it, nothing under the scrim is reachable while it
 * is open (and the closed drawer is not reachable at all), and closing it gives the focus back to
 * the control that opened it.
 */
export function ScreenFrame({ viewModel, children, appBar = true }: ScreenFrameProps) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The slide-out drawer loads its data the first time it is opened, not with every page.
  const [everOpened, setEverOpened] = useState(false);
  const mobile = isMobile(width);
  const wide = width > MOBILE_MAX_WIDTH;
  const pageRef = useRef<BoxRef>(null);
  const slideOutRef = useRef<BoxRef>(null);
  const mainRef = useRef<BoxRef>(null);
  const opener = useRef<FocusTarget>(null);
  const wasOpen = useRef(false);

  // One stable function, so that the slide-out drawer's memoised menu is not drawn again with
  // every render of the frame.
  const closeDrawer = useCallback(() => setOpen(false), []);

  const openDrawer = () => {
    opener.current = focusedElement();
    setEverOpened(true);
    setOpen(true);
  };

  // Only one of the page and the slide-out drawer is reachable at a time. A layout effect, so the
  // drawer is reachable before its own effect moves the focus to its first entry.
  useLayoutEffect(() => {
    setInert(pageRef.current, open);
    setInert(slideOutRef.current, !open);
    if (open) return onEscape(closeDrawer);
    if (wasOpen.current) restoreFocus(opener.current);
    return undefined;
  }, [open, everOpened, closeDrawer]);
  useEffect(() => {
    wasOpen.current = open;
  }, [open]);

  const skipToMain = () => focusFirstControlIn(mainRef.current) || undefined;

  // A body with its own app bar has no menu to open on a phone: no slide-out drawer either.
  if (mobile && !appBar) {
    return (
      <Box ref={mainRef} style={[styles.page, styles.body]} role="main" testID="page-frame">
        {children}
      </Box>
    );
  }

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      drawerStyle={styles.slideOut}
      swipeEnabled={mobile}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => (
        <Box ref={slideOutRef} style={styles.fill}>
          {everOpened ? (
            <CustomDrawer
              viewModel={viewModel}
              onNavigate={closeDrawer}
              focusFirstEntry={open}
              testID="drawer-slideout"
            />
          ) : null}
        </Box>
      )}
    >
      <Box ref={pageRef} style={styles.page} testID="page-frame">
        {wide ? <SkipLink onPress={skipToMain} /> : null}
        {mobile ? (
          <Box role="banner">
            <CustomAppbar onMenu={openDrawer} />
          </Box>
        ) : null}
        {wide ? (
          <Box style={styles.row}>
            <Box style={styles.panel} testID="drawer-panel">
              <CustomDrawer viewModel={viewModel} withNotifications testID="drawer-fixed" />
            </Box>
            <Box ref={mainRef} style={styles.body} role="main">
              {children}
            </Box>
          </Box>
        ) : (
          <Box ref={mainRef} style={styles.body} role="main">
            {children}
          </Box>
        )}
      </Box>
    </Drawer>
  );
}

/** A link out of sight until the keyboard reaches it; it moves the focus past the drawer. */
function SkipLink({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <PressTarget
      // A link with an address, so Enter follows it as the browser's own would.
      href="#main-content"
      role="link"
      accessibilityLabel="Skip to main content"
      onPress={(event) => {
        event?.preventDefault?.();
        onPress();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, !focused && styles.skipHidden]}
      testID="skip-link"
    >
      <AppText style={styles.skipText}>Skip to main content</AppText>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: DRAWER_PANEL_WIDTH, backgroundColor: colors.card },
  body: { flex: 5 },
  slideOut: { width: DRAWER_PANEL_WIDTH, backgroundColor: colors.card },
  skip: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    zIndex: 10,
    backgroundColor: colors.card,
    borderColor: colors.focus,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  skipHidden: { opacity: 0, width: 1, height: 1, paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden', borderWidth: 0 },
  skipText: { ...textRoles.bodyMedium, color: colors.link },
});
