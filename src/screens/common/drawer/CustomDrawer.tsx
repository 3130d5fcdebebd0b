import MaterialCommunityIcons from '@/screens/common/icons/MaterialCommunityIcons';
import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View as RNView } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import CaseReviewIcon from '../../../../assets/ui_elements/CaseReviewsinglecolor.png';
import CcIcon from '../../../../assets/ui_elements/cc_blue.svg';
import DashboardIcon from '../../../../assets/ui_elements/dashboard.svg';
import MedicalBoardIcon from '../../../../assets/ui_elements/medical_board.svg';
import RequestsIcon from '../../../../assets/ui_elements/notification.svg';
import SecondOpinionIcon from '../../../../assets/ui_elements/second_opinion.svg';
import UserIcon from '../../../../assets/ui_elements/user.svg';
import { dependency } from '@/dependencies/dependenciest';
import { AuthService } from '@/services/auth/AuthService';
import { colors, textRoles, withOpacity } from '@/theme';

import { AppText } from '../AppText';
import type { ScreenViewmodel } from '../ScreenViewmodel';
import { drawerEntriesFor, type DrawerEntry } from './drawerMenu';
import { earningsBadge } from './earningsBadge';
import { useDrawerData } from './useDrawerData';

type CustomDrawerProps = {
  viewModel: ScreenViewmodel;
  /** Called after an entry was chosen (the slide-out drawer closes itself). */
  onNavigate?: () => void;
  testID?: string;
};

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

/** The navigation drawer: the physician's header with earnings, the menu of the physician's type, and "Logout". */
export function CustomDrawer({ viewModel, onNavigate, testID = 'drawer' }: CustomDrawerProps) {
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { details, physician, secondOpinion, medicalBoard, caseReview } = useDrawerData();

  if (!physician) return <RNView style={styles.drawer} testID={`${testID}-empty`} />;

  const choose = (entry: DrawerEntry) => {
    viewModel.selectedIndex = entry.index;
    onNavigate?.();
    router.replace(entry.route as never);
  };

  // A failed sign-out leaves the physician where they are.
  const logout = async () => {
    if (!(await dependency(AuthService).logout())) return;
    onNavigate?.();
    router.replace('/login');
  };

  const picture = details?.profileImg?.url();
  const name = `${details?.memberFirstName ?? ''} ${details?.memberLastName ?? ''}`;

  return (
    <RNView style={styles.drawer} testID={testID}>
      <RNView style={styles.header}>
        {details ? (
          <RNView style={styles.headerRow}>
            <RNView>
              <RNView style={styles.avatar}>
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.avatarPicture} accessibilityLabel="Profile picture" />
                ) : (
                  <AppText style={styles.avatarLetter}>R</AppText>
                )}
              </RNView>
              <RNView style={styles.badge} testID="earnings-badge">
                <AppText style={styles.badgeText}>{earningsBadge(secondOpinion, caseReview, medicalBoard)}</AppText>
              </RNView>
            </RNView>
            <RNView style={styles.nameColumn}>
              <AppText variant="bodyMedium" numberOfLines={2}>
                {name}
              </AppText>
              <RNView style={styles.typeChip}>
                <AppText style={styles.typeChipText}>{physician.type}</AppText>
              </RNView>
            </RNView>
          </RNView>
        ) : (
          <ActivityIndicator color={colors.primary} />
        )}
      </RNView>
      <ScrollView style={{ height: Math.max(0, height - 222) }}>
        {drawerEntriesFor(physician.type).map((entry) => {
          const selected = entry.index === viewModel.selectedIndex;
          return (
            <Pressable
              key={entry.label}
              onPress={() => choose(entry)}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              aria-selected={selected}
              style={[styles.entry, selected && styles.entrySelected]}
            >
              <RNView style={styles.entryIcon}>
                <EntryIcon icon={entry.icon} />
              </RNView>
              <AppText variant="menuLabel">{entry.label}</AppText>
            </Pressable>
          );
        })}
        <Divider />
        <Pressable onPress={logout} accessibilityRole="menuitem" accessibilityLabel="Logout" style={styles.entry}>
          <RNView style={styles.entryIcon}>
            <MaterialIcons name="logout" size={20} color={colors.primary} />
          </RNView>
          <AppText variant="bodyMedium">Logout</AppText>
        </Pressable>
        <RNView style={styles.gap} />
      </ScrollView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.card },
  header: {
    backgroundColor: withOpacity(colors.primary, 0.1),
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 16,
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
  avatarLetter: { ...textRoles.displayLarge, fontSize: 40, lineHeight: 50 },
  badge: {
    position: 'absolute',
    left: 20,
    top: -12,
    width: 70,
    height: 25,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeText: { color: colors.inverseText, fontSize: 12 },
  nameColumn: { marginLeft: 16, flex: 1, alignItems: 'flex-start' },
  typeChip: { backgroundColor: colors.darkPrimary, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  typeChipText: { color: colors.inverseText, fontSize: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  entrySelected: { backgroundColor: withOpacity(colors.primary, 0.3) },
  entryIcon: { width: 32, alignItems: 'flex-start', justifyContent: 'center' },
  pictureIcon: { width: 20, height: 20 },
  gap: { height: 25 },
});
