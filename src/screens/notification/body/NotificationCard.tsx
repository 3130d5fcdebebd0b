import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { NotificationModel } from '@/models/notification';
import { formatDate } from '@/utils/dates';
import { Card } from '@/screens/common/primitives';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';

/** One notification: its picture when it has one, the message and when it arrived (local time). */
export function NotificationCard({ notification }: { notification: NotificationModel }) {
  const url = notification.image?.url();
  const createdAt = notification.createdAt;
  return (
    <Card
      padding="sm"
      style={[styles.card, notification.old && styles.seen]}
      testID={`notification-${notification.id}`}
      accessible
      accessibilityLabel={[notification.message, createdAt ? formatDate(createdAt) : ''].filter(Boolean).join(', ')}
    >
      {url ? (
        <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
      ) : null}
      <AppText style={styles.message}>{notification.message}</AppText>
      {createdAt ? (
        <AppText variant="titleMedium" style={styles.date}>
          {formatDate(createdAt)}
        </AppText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.sm, gap: spacing.sm },
  seen: { backgroundColor: colors.seenCard },
  picture: { width: '100%', height: 300 },
  message: { ...fontFor('700'), fontSize: fontSizes.xl, color: colors.text },
  date: { color: colors.mutedText },
});
