import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PhysiciansRequest, RequestAnswer } from '@/models/physicians_request';
import { AppText } from '@/screens/common/AppText';
import { formatDate } from '@/utils/dates';
import { Button, Card } from '@/screens/common/primitives';
import { fontSizes, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** The four lines of a request card. */
export function requestCardTexts(request: PhysiciansRequest): string[] {
  const date = request.date;
  return [
    `A new ${request.type} request`,
    `${request.type} id: ${request.typeId}`,
    `Patient's current problem: ${request.currentProblem}`,
    `Date: ${date ? formatDate(date) : 'Not Fixed yet!'}`,
  ];
}

type RequestCardProps = {
  request: PhysiciansRequest;
  /** Sends the answer and reports its outcome; settles when the answer has ended, never rejects. */
  onAnswer: (request: PhysiciansRequest, answer: RequestAnswer) => Promise<unknown>;
};

/** One open request with "Accept" and "Reject"; both wait while an answer is on its way. */
export function RequestCard({ request, onAnswer }: RequestCardProps) {
  const [running, setRunning] = useState<RequestAnswer | null>(null);
  const [title, ...lines] = requestCardTexts(request);

  const answer = async (value: RequestAnswer) => {
    if (running) return;
    setRunning(value);
    try {
      await onAnswer(request, value);
    } finally {
      setRunning(null);
    }
  };

  return (
    <Card style={styles.card} testID={`request-${request.id}`}>
      <AppText variant="headlineMedium" style={styles.title}>
        {title}
      </AppText>
      {lines.map((line) => (
        <AppText key={line} variant="headlineMedium">
          {line}
        </AppText>
      ))}
      <Box style={styles.buttons}>
        <Button
          preset="filled"
          tall
          style={styles.button}
          disabled={running !== null}
          loading={running === 'Accepted'}
          onPress={() => answer('Accepted')}
          accessibilityLabel="Accept"
        >
          Accept
        </Button>
        <Button
          preset="danger"
          tall
          style={styles.button}
          disabled={running !== null}
          loading={running === 'Rejected'}
          onPress={() => answer('Rejected')}
          accessibilityLabel="Reject"
        >
          Reject
        </Button>
      </Box>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.page, padding: spacing.page, gap: spacing.xs },
  title: { fontSize: fontSizes.title },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
  button: { minWidth: 180, elevation: 0 },
});
