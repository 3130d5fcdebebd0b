import { useLocalSearchParams } from 'expo-router';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useRetryOnReconnect } from '@/data/useRetryOnReconnect';
import { CareStatus } from '@/models/cvCare';
import { colors, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { CenteredProgress } from '../../common/CenteredProgress';
import { ListState } from '../../common/primitives';
import { useViewModel } from '../../view';
import type { ChatViewModel } from '../ChatViewModel';
import { ChatAppBar } from './ChatAppBar';
import { ChatEntries } from './ChatEntries';
import { ChatInputBar } from './ChatInputBar';
import { Box } from '@/screens/common/primitives/Box';

/** The case's objectId: the last piece of the chat route ("/cardiovascular-care/chat/<objectId>"). */
export function caseIdOf(id: string | string[] | undefined): string {
  const piece = Array.isArray(id) ? id[id.length - 1] : id;
  return piece ?? '';
}

/** The chat's body: app bar, the live entries and, while the case is open, the input bar. */
export function ChatBody() {
  const vm = useViewModel<ChatViewModel>();
  // This route's own parameter: a screen left below another one keeps its case.
  const careId = caseIdOf(useLocalSearchParams<{ id?: string | string[] }>().id);

  useEffect(() => {
    // getData settles every failure into the 'failed' state; it does not reject.
    void vm.getData(careId);
    return () => vm.dispose();
  }, [vm, careId]);
  const retry = useCallback(() => void vm.getData(careId), [vm, careId]);
  // A chat opened offline fills in by itself when the connection returns.
  useRetryOnReconnect(vm.load === 'failed', retry);

  if (vm.load === 'loading') return <CenteredProgress testID="chat-data-loading" />;
  if (vm.load === 'failed')
    return (
      <Box style={styles.missing}>
        <ListState
          status="failed"
          emptyText=""
          errorText={vm.loadError}
          onRetry={retry}
          testID="chat-case"
        />
      </Box>
    );
  const care = vm.care;
  if (!care)
    return (
      <Box style={styles.missing} testID="chat-missing">
        <AppText variant="headlineMedium">This case could not be found.</AppText>
      </Box>
    );
  return (
    <Box style={styles.page} testID="chat">
      <ChatAppBar />
      <ChatEntries />
      {care.status !== CareStatus.Completed ? <ChatInputBar /> : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
