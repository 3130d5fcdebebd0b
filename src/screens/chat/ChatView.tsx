import React from 'react';

import { RouteScreen } from '@/screens/common/RouteScreen';

import { ChatViewModel } from './ChatViewModel';

/** The chat of one care case (no app bar, no drawer). Its body comes with the feature; until then the frame stands alone. */
export function ChatView() {
  return <RouteScreen name="ChatView" createViewModel={() => new ChatViewModel()} body={() => null} shell={false} />;
}
