import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { chatOutbox, type OutboxEntry } from '@/services/care/chatOutbox';

import { useViewModel } from '../../view';
import type { ChatViewModel } from '../ChatViewModel';
import {
  FILE_PROBLEM,
  FILE_PROBLEM_FALLBACK,
  MESSAGE_PROBLEM,
  MESSAGE_PROBLEM_FALLBACK,
  showProblem,
} from './ProblemDialog';

/**
 * The case's messages and attachments waiting in the outbox, newest first (as the chat draws its
 * entries). A waiting entry that the server refuses once it is sent is shown as a refused send
 * is: the problem dialog, and a message's text back in the field.
 */
export function useWaitingEntries(careId: string): readonly OutboxEntry[] {
  const vm = useViewModel<ChatViewModel>();
  const all = useSyncExternalStore(chatOutbox.subscribe, chatOutbox.snapshot, chatOutbox.snapshot);

  useEffect(() => {
    for (const { entry, message } of chatOutbox.takeRefused(careId)) {
      if (entry.attachment) {
        void showProblem(FILE_PROBLEM, message || FILE_PROBLEM_FALLBACK);
        continue;
      }
      const later = vm.messageController;
      vm.messageController = later ? `${entry.message}\n${later}` : entry.message;
      void showProblem(MESSAGE_PROBLEM, message || MESSAGE_PROBLEM_FALLBACK);
    }
  }, [all, careId, vm]);

  return useMemo(() => all.filter((entry) => entry.careId === careId).reverse(), [all, careId]);
}
