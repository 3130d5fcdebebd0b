import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { colors, fontFor, fontSizes } from '@/theme';

import { AppText } from '../../common/AppText';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

type ProfilePictureProps = { url?: string; busy: boolean; onEdit: () => void };

/** The round profile picture (or "R") with its edit button over the lower right part. */
export function ProfilePicture({ url, busy, onEdit }: ProfilePictureProps) {
  return (
    <Box style={styles.box}>
      <Box style={styles.circle}>
        {url ? (
          <Image source={{ uri: url }} style={styles.picture} accessibilityLabel="Profile picture" testID="profile-picture" />
        ) : (
          <AppText style={styles.letter} accessibilityLabel="No profile picture">
            R
          </AppText>
        )}
      </Box>
      <PressTarget
        onPress={onEdit}
        disabled={busy}
        style={styles.edit}
        role="button"
        accessibilityLabel="Change profile picture"
        accessibilityState={{ busy, disabled: busy }}
      >
        {busy ? <ActivityIndicator color={colors.primary} /> : <MaterialIcons name="edit" size={22} color={colors.darkPrimary} />}
      </PressTarget>
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { width: 90, height: 90, alignSelf: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: colors.lightPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80 },
  letter: { ...fontFor('700'), fontSize: fontSizes.avatar, color: colors.darkPrimary },
  edit: {
    position: 'absolute',
    left: 40,
    top: 50,
    width: 40,
    height: 40,
    borderRadius: 30,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
