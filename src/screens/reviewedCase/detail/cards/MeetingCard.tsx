import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Physician } from '@/models/physician';
import { AppText } from '@/screens/common/AppText';
import { Button } from '@/screens/common/primitives';
import { colors, spacing } from '@/theme';

import type { LoadState } from '@/data/loadStatus';
import { SummaryCard } from './SummaryCard';
import { Box } from '@/screens/common/primitives/Box';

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
    <Box style={styles.names} testID="board-physicians">
      {physicians.value.map((physician, index) => (
        <AppText key={physician.id ?? index} variant="headlineMedium">
          {physician.name ?? '--'}
        </AppText>
      ))}
    </Box>
  );
}

const styles = StyleSheet.create({
  names: { gap: spacing.row },
  error: { color: colors.error },
  join: { alignSelf: 'center', minWidth: 180, marginTop: spacing.sm },
});
