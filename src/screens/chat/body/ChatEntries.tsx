import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useLiveList } from '@/data/live/useLiveList';
import { CVCareItemType, type CVCareItem } from '@/models/cvCare';
import type { OutboxEntry } from '@/services/care/chatOutbox';
import { spacing } from '@/theme';

import { CenteredProgress } from '../../common/CenteredProgress';
import { ListState } from '../../common/primitives';
import { useViewModel } from '../../view';
import { CHAT_PAGE } from '../chatEntries';
import type { ChatViewModel } from '../ChatViewModel';
import { ChatItem } from './ChatItem';
import { useWaitingEntries } from './useWaitingEntries';
import { Box } from '@/screens/common/primitives/Box';

type ChatRow = CVCareItem | OutboxEntry;
const isWaiting = (row: ChatRow): row is OutboxEntry => 'localId' in row;

/**
 * The case's entries as a live list, newest at the bottom next to the input bar. Only the entries
 * in view are drawn, and older entries are read a page at a time as the physician scrolls up, so a
 * long chat stays smooth.
 */
export function ChatEntries() {
  const vm = useViewModel<ChatViewModel>();
  const careId = vm.care?.id ?? '';
  const userId = vm.user?.id;
  const { state, items, loadOlder, loadingOlder, error, retry } = useLiveList(() => vm.getQuery(), [careId], {
    pageSize: CHAT_PAGE,
  });
  const waiting = useWaitingEntries(careId);
  // Messages still in the outbox are newer than every saved one: drawn in place, by the input bar.
  const rows = useMemo<readonly ChatRow[]>(
    () => (waiting.length ? [...waiting, ...items] : items),
    [waiting, items],
  );

  const renderItem = useCallback(
    ({ item }: { item: ChatRow }) =>
      isWaiting(item) ? (
        <ChatItem
          own
          message={item.message}
          createdAt={new Date(item.writtenAt)}
          type={item.attachment?.type ?? CVCareItemType.Message}
          file={item.attachment ? { name: item.attachment.name } : undefined}
          waiting
          progress={item.progress}
        />
      ) : (
        <ChatItem
          own={!!userId && item.fromId === userId}
          message={item.message}
          createdAt={item.createdAt}
          senderName={item.from}
          file={item.file ? { name: item.file.name(), url: item.file.url() } : undefined}
          type={item.type}
        />
      ),
    [userId],
  );

  if (state === 'loading') return <CenteredProgress testID="chat-loading" />;
  if (state === 'failed' || rows.length === 0)
    return (
      // The entries' place, whether it holds the list or its state.
      <Box style={styles.fill} testID="chat-entries">
        <ListState
          status={state === 'failed' ? 'failed' : 'empty'}
          emptyText="No messages yet"
          errorText={error}
          onRetry={retry}
          testID="chat-entries"
        />
      </Box>
    );
  return (
    <FlatList
      testID="chat-entries"
      style={styles.fill}
      contentContainerStyle={styles.content}
      // Newest first from the query, drawn bottom-up: the newest entry sits by the input bar.
      inverted
      data={rows}
      keyExtractor={(item) => (isWaiting(item) ? `waiting-${item.localId}` : (item.id ?? ''))}
      renderItem={renderItem}
      bounces
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={11}
      removeClippedSubviews
      onEndReached={loadOlder}
      onEndReachedThreshold={0.5}
      ListFooterComponent={loadingOlder ? <CenteredProgress testID="chat-older-loading" /> : null}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.md },
});
