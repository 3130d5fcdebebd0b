import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useLoad } from '@/data/useLoad';
import { ListState } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';
import { spacing } from '@/theme';

import type { NotificationViewmodel } from '../NotificationViewmodel';
import { NotificationCard } from './NotificationCard';

/**
 * The list of stored notifications, read once when the screen opens. A failed read says so and
 * offers to try again instead of spinning for ever.
 */
export function NotificationBody() {
  const viewModel = useViewModel<NotificationViewmodel>();
  const load = useLoad(() => viewModel.loadNotifications(), [viewModel], (list) => list.length === 0);

  return (
    <ListState
      status={load.status}
      emptyText="No Notification"
      errorText={load.error}
      onRetry={load.retry}
      testID="notifications"
    >
      <FlatList
        data={load.value}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={({ item }) => <NotificationCard notification={item} />}
        contentContainerStyle={styles.list}
        // The list scrolls on its own: keyboard users reach it to scroll it.
        focusable
        accessibilityLabel="Notifications"
        testID="notification-list"
      />
    </ListState>
  );
}

const styles = StyleSheet.create({
  list: { margin: spacing.row },
});
