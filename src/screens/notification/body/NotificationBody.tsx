import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { NotificationModel } from '@/models/notification';
import { ListState, listStatusOf } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';
import { parseErrorText } from '@/services/parseErrorText';
import { spacing } from '@/theme';

import type { NotificationViewmodel } from '../NotificationViewmodel';
import { NotificationCard } from './NotificationCard';

type Loaded = { loading: boolean; error: string | null; notifications: NotificationModel[] };

/**
 * The list of stored notifications, read once when the screen opens. A failed read says so and
 * offers to try again instead of spinning for ever.
 */
export function NotificationBody() {
  const viewModel = useViewModel<NotificationViewmodel>();
  const [state, setState] = useState<Loaded>({ loading: true, error: null, notifications: [] });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    viewModel.loadNotifications().then(
      (notifications) => alive && setState({ loading: false, error: null, notifications }),
      (error: unknown) => alive && setState({ loading: false, error: parseErrorText(error), notifications: [] }),
    );
    return () => {
      alive = false;
    };
  }, [viewModel, attempt]);

  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, loading: true, error: null }));
    setAttempt((count) => count + 1);
  }, []);

  return (
    <ListState
      status={listStatusOf(state.loading, state.error, state.notifications.length)}
      emptyText="No Notification"
      errorText={state.error ?? undefined}
      onRetry={retry}
      testID="notifications"
    >
      <FlatList
        data={state.notifications}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={({ item }) => <NotificationCard notification={item} />}
        contentContainerStyle={styles.list}
        testID="notification-list"
      />
    </ListState>
  );
}

const styles = StyleSheet.create({
  list: { margin: spacing.sm + 2 },
});
