import MaterialCommunityIcons from '@/screens/common/icons/MaterialCommunityIcons';
import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { usePathname, useRouter } from 'expo-router';
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';

import CaseReviewIcon from '../../../../assets/ui_elements/CaseReviewsinglecolor.png';
import CcIcon from '../../../../assets/ui_elements/cc_blue.svg';
import DashboardIcon from '../../../../assets/ui_elements/dashboard.svg';
import MedicalBoardIcon from '../../../../assets/ui_elements/medical_board.svg';
import RequestsIcon from '../../../../assets/ui_elements/notification.svg';
import SecondOpinionIcon from '../../../../assets/ui_elements/second_opinion.svg';
import UserIcon from '../../../../assets/ui_elements/user.svg';
import { dependency } from '@/dependencies/dependenciest';
import { AuthService } from '@/services/auth/AuthService';
import { colors, fontSizes, spacing, textRoles, withOpacity } from '@/theme';

import { AppText } from '../AppText';
import { focusFirstControlIn } from '../primitives/focus';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box, type BoxRef } from '@/screens/common/primitives/Box';
import type { ScreenViewmodel } from '../ScreenViewmodel';
import { drawerEntriesFor, entryIndexForPath, type DrawerEntry } from './drawerMenu';
import { firstRouteFor, goToDrawerEntry } from './drawerNavigation';
import { earningsBadge } from './earningsBadge';
import { useDrawerData } from './useDrawerData';

type CustomDrawerProps = {
  viewModel: ScreenViewmodel;
  /** Called after an entry was chosen (the slide-out drawer closes itself). */
  onNavigate?: () => void;
  /** Moves the focus to the first entry as soon as the entries are shown (the opened slide-out drawer). */
  focusFirstEntry?: boolean;
  /** Adds the way to the notifications (wide windows, which have no app bar and its bell). */
  withNotifications?: boolean;
  testID?: string;
};

const NOTIFICATIONS_ROUTE = '/notifications';

function EntryIcon({ icon }: { icon: DrawerEntry['icon'] }) {
  switch (icon) {
    case 'dashboard':
      return <DashboardIcon width={20} height={20} color={colors.primary} />;
    case 'cc':
      return <CcIcon width={20} height={20} color={colors.primary} />;
    case 'requests':
      return <RequestsIcon width={20} height={20} color={colors.primary} />;
    case 'medicalBoard':
      return <MedicalBoardIcon width={20} height={15} color={colors.primary} />;
    case 'secondOpinion':
      return <SecondOpinionIcon width={20} height={20} color={colors.primary} />;
    case 'caseReview':
      return <Image source={CaseReviewIcon} style={styles.pictureIcon} accessibilityIgnoresInvertColors />;
    case 'wallet':
      return <MaterialCommunityIcons name="card-account-details-outline" size={25} color={colors.primary} />;
    case 'user':
      return <UserIcon width={20} height={20} color={colors.primary} />;
  }
}

/**
 * The navigation drawer: the physician's header with earnings, the menu of the physician's type,
 * and "Logout". It is the page's `navigation` landmark: a list of links with the entry of the
 * screen shown (by its address) marked `aria-current="page"`, then the "Logout" button.
 */
export function CustomDrawer({
  viewModel,
  onNavigate,
  focusFirstEntry = false,
  withNotifications = false,
  testID = 'drawer',
}: CustomDrawerProps) {
  const router = useRouter();
  const pathname = usePathname();
  const { height } = useWindowDimensions();
  const { details, physician, secondOpinion, medicalBoard, caseReview, earnings, profile, retryEarnings, retry } =
    useDrawerData();
  const menuRef = useRef<BoxRef>(null);

  // The entries arrive with the profile, possibly after the drawer has opened.
  useEffect(() => {
    if (focusFirstEntry && physician) focusFirstControlIn(menuRef.current);
  }, [focusFirstEntry, physician]);

  // The menu is drawn again only when what it shows changes (the physician's type, the chosen
  // entry, the address), not with the header's name, picture and earnings.
  const physicianType = physician?.type;
  const choose = useCallback(
    (entry: DrawerEntry) => {
      viewModel.selectedIndex = entry.index;
      onNavigate?.();
      goToDrawerEntry(router, entry.route, firstRouteFor(physicianType));
    },
    [viewModel, onNavigate, router, physicianType],
  );

  const openNotifications = useCallback(() => {
    onNavigate?.();
    if (pathname !== NOTIFICATIONS_ROUTE) router.push(NOTIFICATIONS_ROUTE);
  }, [onNavigate, pathname, router]);

  // A failed sign-out leaves the physician where they are.
  const logout = useCallback(async () => {
    if (!(await dependency(AuthService).logout())) return;
    onNavigate?.();
    router.replace('/login');
  }, [onNavigate, router]);

  if (!physician) {
    return (
      <Box style={styles.drawer} testID={`${testID}-empty`} role="navigation" aria-label="Main menu">
        {profile === 'failed' ? (
          <Box style={styles.failure} testID="drawer-failed">
            <AppText variant="bodyMedium" accessibilityRole="alert">
              The menu could not be loaded. Check your connection and try again.
            </AppText>
            <PressTarget onPress={retry} role="button" accessibilityLabel="Retry" style={styles.retry}>
              <AppText style={styles.retryText}>Retry</AppText>
            </PressTarget>
          </Box>
        ) : (
          <Box style={styles.failure}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading the menu" />
          </Box>
        )}
        {withNotifications ? (
          <NotificationsEntry current={pathname === NOTIFICATIONS_ROUTE} onOpen={openNotifications} />
        ) : null}
        <Divider />
        <LogoutEntry onLogout={logout} />
      </Box>
    );
  }

  const picture = details?.profileImg?.url();
  const name = `${details?.memberFirstName ?? ''} ${details?.memberLastName ?? ''}`;

  return (
    <Box style={styles.drawer} testID={testID} role="navigation" aria-label="Main menu">
      <Box style={styles.header}>
        {details ? (
          <Box style={styles.headerRow}>
            <Box>
              <Box style={styles.avatar} testID="drawer-avatar">
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.avatarPicture} accessibilityLabel="Profile picture" />
                ) : (
                  <AppText style={styles.avatarLetter}>R</AppText>
                )}
              </Box>
              {earnings === 'failed' ? (
                <PressTarget
                  style={styles.badge}
                  onPress={retryEarnings}
                  role="button"
                  accessibilityLabel="Your earnings could not be loaded. Retry"
                  testID="earnings-badge-failed"
                >
                  <AppText style={styles.badgeText}>Retry</AppText>
                </PressTarget>
              ) : (
                <Box style={styles.badge} testID="earnings-badge">
                  <AppText style={styles.badgeText}>
                    {earnings === 'loading' ? '৳ …' : earningsBadge(secondOpinion, caseReview, medicalBoard)}
                  </AppText>
                </Box>
              )}
            </Box>
            <Box style={styles.nameColumn}>
              <AppText variant="bodyMedium" numberOfLines={2}>
                {name}
              </AppText>
              <Box style={styles.typeChip}>
                <AppText style={styles.typeChipText}>{physician.type}</AppText>
              </Box>
            </Box>
          </Box>
        ) : (
          <ActivityIndicator color={colors.primary} />
        )}
      </Box>
      <ScrollView style={{ height: Math.max(0, height - 222) }}>
        <DrawerMenu
          menuRef={menuRef}
          physicianType={physician.type}
          selectedIndex={entryIndexForPath(pathname, firstRouteFor(physician.type))}
          notificationsShown={withNotifications}
          notificationsCurrent={pathname === NOTIFICATIONS_ROUTE}
          onChoose={choose}
          onOpenNotifications={openNotifications}
          onLogout={logout}
        />
        <Box style={styles.gap} />
      </ScrollView>
    </Box>
  );
}

type DrawerMenuProps = {
  menuRef: React.RefObject<BoxRef | null>;
  physicianType: string;
  /** The entry of the screen shown, if it is one of the menu's. */
  selectedIndex: number | undefined;
  notificationsShown: boolean;
  notificationsCurrent: boolean;
  onChoose: (entry: DrawerEntry) => void;
  onOpenNotifications: () => void;
  onLogout: () => void;
};

/** The drawer's links (the current one marked), "Notifications" on wide windows, and "Logout". */
const DrawerMenu = memo(function DrawerMenu({
  menuRef,
  physicianType,
  selectedIndex,
  notificationsShown,
  notificationsCurrent,
  onChoose,
  onOpenNotifications,
  onLogout,
}: DrawerMenuProps) {
  return (
    <Box ref={menuRef}>
      <Box role="list">
        {drawerEntriesFor(physicianType).map((entry) => {
          const selected = entry.index === selectedIndex;
          return (
            <Box role="listitem" key={entry.label}>
              <PressTarget
                // A real link on the web (Enter follows it, the address shows on hover); the
                // router moves instead of the browser, so the page is not loaded again.
                href={entry.route}
                onPress={(event) => {
                  event?.preventDefault?.();
                  onChoose(entry);
                }}
                role="link"
                accessibilityLabel={entry.label}
                aria-current={selected ? 'page' : undefined}
                style={[styles.entry, selected && styles.entrySelected]}
              >
                <Box style={styles.entryIcon} aria-hidden>
                  <EntryIcon icon={entry.icon} />
                </Box>
                <AppText variant="menuLabel">{entry.label}</AppText>
              </PressTarget>
            </Box>
          );
        })}
      </Box>
      {notificationsShown ? <NotificationsEntry current={notificationsCurrent} onOpen={onOpenNotifications} /> : null}
      <Divider />
      <LogoutEntry onLogout={onLogout} />
    </Box>
  );
});

function NotificationsEntry({ current, onOpen }: { current: boolean; onOpen: () => void }) {
  return (
    <PressTarget
      href={NOTIFICATIONS_ROUTE}
      onPress={(event) => {
        event?.preventDefault?.();
        onOpen();
      }}
      role="link"
      accessibilityLabel="Notifications"
      aria-current={current ? 'page' : undefined}
      style={[styles.entry, current && styles.entrySelected]}
    >
      <Box style={styles.entryIcon} aria-hidden>
        <RequestsIcon width={20} height={20} color={colors.primary} />
      </Box>
      <AppText variant="menuLabel">Notifications</AppText>
    </PressTarget>
  );
}

function LogoutEntry({ onLogout }: { onLogout: () => void }) {
  return (
    <PressTarget onPress={onLogout} role="button" accessibilityLabel="Logout" style={styles.entry}>
      <Box style={styles.entryIcon} aria-hidden>
        <MaterialIcons name="logout" size={20} color={colors.primary} />
      </Box>
      <AppText variant="bodyMedium">Logout</AppText>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.card },
  header: {
    backgroundColor: withOpacity(colors.primary, 0.1),
    paddingHorizontal: spacing.lg,
    paddingTop: 28,
    paddingBottom: spacing.lg,
    minHeight: 110,
    justifyContent: 'center',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.lightPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 60, height: 60 },
  avatarLetter: { ...textRoles.displayLarge, fontSize: fontSizes.avatar, lineHeight: 50 },
  // Above the avatar, clear of it: the header's top padding leaves it the room.
  badge: {
    position: 'absolute',
    left: 0,
    top: -27,
    minWidth: 70,
    paddingHorizontal: spacing.sm,
    height: 25,
    borderRadius: 20,
    // The strong sky blue: white text on the brand's own reaches only 2.64:1.
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeText: { color: colors.inverseText, fontSize: fontSizes.sm },
  nameColumn: { marginLeft: spacing.lg, flex: 1, alignItems: 'flex-start' },
  typeChip: { backgroundColor: colors.darkPrimary, borderRadius: 8, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, marginTop: spacing.xs },
  typeChipText: { color: colors.inverseText, fontSize: fontSizes.sm },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, minHeight: 48 },
  entrySelected: { backgroundColor: withOpacity(colors.primary, 0.3) },
  entryIcon: { width: 32, alignItems: 'flex-start', justifyContent: 'center' },
  pictureIcon: { width: 20, height: 20 },
  gap: { height: 25 },
  failure: { padding: spacing.lg, gap: spacing.md, alignItems: 'flex-start' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.link, fontSize: fontSizes.md },
});
