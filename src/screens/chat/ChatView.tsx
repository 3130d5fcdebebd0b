import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { getChatTime } from './chatEntries';
import { ChatBody } from './body/ChatBody';
import { ChatViewModel } from './ChatViewModel';

/**
 * The chat of one care case at "/cardiovascular-care/chat/<objectId>", in the frame every screen
 * has; its body brings its own app bar, so the frame draws none.
 */
export function ChatView() {
  return (
    <RouteScreen
      name="ChatView"
      title="Care chat"
      createViewModel={() => new ChatViewModel()}
      body={() => <ChatBody />}
      shell={false}
    />
  );
}

/** The time label of a chat entry. */
ChatView.getChatTime = getChatTime;
