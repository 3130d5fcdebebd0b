import React from 'react';
import { ActivityIndicator, StyleSheet, View as RNView } from 'react-native';

import type { Physician } from '@/models/physician';
import { AppText } from '@/screens/common/AppText';
import { Button } from '@/screens/common/primitives';
import { colors, spacing } from '@/theme';

import type { LoadState } from '@/data/loadStatus';
import { SummaryCard } from './SummaryCard';

type MeetingCardProps = {
  title: string;
  joinLabel: string;
  /** The board's physicians; absent for a second opinion. */
  physicians?: LoadState<Physician[]>;
  meetingTime: string;
  meetingLink: string;
  onJoin: () => void;
};

/** The meeting of a second opinion or board: its time, its link (as text) and the join button. */
export function MeetingCard({ title, joinLabel, physicians, meetingTime, meetingLink, onJoin }: MeetingCardProps) {
  return (
    <SummaryCard title={title} testID="meeting-card">
      {physicians ? <PhysicianNames physicians={physicians} /> : null}
      <AppText variant="headlineMedium">{meetingTime}</AppText>
      <AppText variant="headlineMedium" selectable>
        {meetingLink}
      </AppText>
      <Button
        preset="filled"
        onPress={onJoin}
        tall
        style={styles.join}
        accessibilityLabel={joinLabel}
      >
        {joinLabel}
      </Button>
    </SummaryCard>
  );
}

function PhysicianNames({ physicians }: { physicians: LoadState<Physician[]> }) {
  if (physicians.status === 'loading') return <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />;
  if (physicians.status === 'failed') {
    return (
      <AppText variant="headlineMedium" style={styles.error}>
        The board&apos;s physicians could not be loaded.
      </AppText>
    );
  }
  return (
    <RNView style={styles.names} testID="board-physicians">
      {physicians.value.map((physician, index) => (
        <AppText key={physician.id ?? index} variant="headlineMedium">
          {physician.name ?? '--'}
        </AppText>
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({
  names: { gap: spacing.row },
  error: { color: colors.error },
  join: { alignSelf: 'center', minWidth: 180, marginTop: spacing.sm },
});
