import type Parse from 'parse/react-native';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { liveListStatus, useLiveList } from '@/data/live/useLiveList';
import { useLoad } from '@/data/useLoad';
import { dependency } from '@/dependencies/dependenciest';
import type { PhysiciansRequest, RequestAnswer } from '@/models/physicians_request';
import { AppText } from '@/screens/common/AppText';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { useMessenger } from '@/screens/common/messenger/Messenger';
import { ListState } from '@/screens/common/primitives';
import { CustomSnackBar } from '@/screens/common/snackbar';
import { useViewModel } from '@/screens/view';
import { AuthService } from '@/services/auth/AuthService';
import { parseErrorText } from '@/services/parseErrorText';
import { spacing } from '@/theme';

import type { RequestViewmodel } from '../RequestViewmodel';
import { RequestCard } from './RequestCard';

type Prepared = { user: Parse.User | null; now: Date };

/** The open requests of the physician as a live list, with their answers. */
export function RequestBody() {
  const viewModel = useViewModel<RequestViewmodel>();
  const preparing = useLoad(
    async (): Promise<Prepared> => ({ user: await dependency(AuthService).currentUser(), now: new Date() }),
    [],
  );

  if (preparing.status === 'failed')
    return <ListState status="failed" emptyText="" errorText={preparing.error} onRetry={preparing.retry} testID="requests" />;
  const prepared = preparing.value;
  if (!prepared) return <CenteredProgress testID="requests-preparing" />;
  if (!prepared.user) {
    return (
      <AppText variant="headlineMedium" style={styles.center}>
        No Requests
      </AppText>
    );
  }
  return <OpenRequests viewModel={viewModel} user={prepared.user} now={prepared.now} />;
}

type OpenRequestsProps = { viewModel: RequestViewmodel; user: Parse.User; now: Date };

function OpenRequests({ viewModel, user, now }: OpenRequestsProps) {
  const messenger = useMessenger();
  // Answered here: hidden at once, even before the live query reports that they left.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(new Set());
  const { state, items, error, retry } = useLiveList(() => viewModel.openRequestsQuery(user, now), [user.id, now.getTime()]);

  const onAnswer = useCallback(
    async (request: PhysiciansRequest, answer: RequestAnswer) => {
      try {
        await viewModel.answer(request, answer);
      } catch (e) {
        messenger.showErrorDialog(parseErrorText(e));
        return;
      }
      setAnswered((current) => new Set(current).add(request.id!));
      if (answer === 'Accepted') messenger.showSnackBar(CustomSnackBar('You have accepted this request!'));
    },
    [viewModel, messenger],
  );

  const shown = items.filter((request) => !answered.has(request.id!));
  const status = liveListStatus(state, shown.length);

  return (
    <ScrollView contentContainerStyle={styles.list} testID="requests-list">
      <ListState
        status={status}
        emptyText="Currently you don't have any review request"
        errorText={error ?? 'Your requests could not be loaded.'}
        onRetry={retry}
        testID="requests"
      >
        {shown.map((request) => (
          <RequestCard key={request.id} request={request} onAnswer={onAnswer} />
        ))}
      </ListState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.page },
  center: { textAlign: 'center', marginTop: spacing.xxxl },
});
