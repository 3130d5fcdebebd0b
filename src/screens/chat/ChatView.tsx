import React from 'react';
import { StyleSheet, useWindowDimensions, View as RNView } from 'react-native';

import { CustomDrawer } from '@/screens/common/drawer/CustomDrawer';
import { DRAWER_PANEL_WIDTH, isMobile } from '@/screens/common/layout';
import { RouteScreen } from '@/screens/common/RouteScreen';
import { colors } from '@/theme';

import { getChatTime } from './chatEntries';
import { ChatBody } from './body/ChatBody';
import { ChatViewModel } from './ChatViewModel';

/** The chat's frame: no app bar of its own (the body brings one); on wide windows the drawer beside it. */
function ChatFrame({ viewModel }: { viewModel: ChatViewModel }) {
  const { width } = useWindowDimensions();
  if (isMobile(width)) return <ChatBody />;
  return (
    <RNView style={styles.row}>
      <RNView style={styles.panel} testID="drawer-panel">
        <CustomDrawer viewModel={viewModel} testID="drawer-fixed" />
      </RNView>
      <RNView style={styles.body}>
        <ChatBody />
      </RNView>
    </RNView>
  );
}

/** The chat of one care case at "/cardiovascular-care/chat/<objectId>". */
export function ChatView() {
  return (
    <RouteScreen
      name="ChatView"
      title="Care chat"
      createViewModel={() => new ChatViewModel()}
      body={(vm) => <ChatFrame viewModel={vm} />}
      shell={false}
    />
  );
}

/** The time label of a chat entry. */
ChatView.getChatTime = getChatTime;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: DRAWER_PANEL_WIDTH, backgroundColor: colors.card },
  body: { flex: 5 },
});
