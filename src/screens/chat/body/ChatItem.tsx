import React, { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { CVCareItemType } from '@/models/cvCare';
import { colors, fontFor, fontSizes, radius, spacing, withOpacity } from '@/theme';

import { AppText } from '../../common/AppText';
import { displayNameOf, getChatTime, isImage } from '../chatEntries';
import { NetworkPicture } from './NetworkPicture';
import { openChatFile } from './openChatFile';
import { showPictureView } from './PictureView';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

const logo = require('../../../../assets/velmora-logo-icon.png');

export type ChatItemProps = {
  /** The entry is the reader's own. */
  own: boolean;
  message: string;
  createdAt?: Date;
  senderName?: string;
  file?: { name: string; url?: string };
  type: CVCareItemType;
  /** Still in the outbox on the device: sent when the connection returns. */
  waiting?: boolean;
  /** How much of a waiting attachment is uploaded (0 to 1), while it is on its way. */
  progress?: number;
};

/** One chat entry: a picture, a file or a message, with the sender and the time under it. */
function ChatItemView({ own, message, createdAt, senderName, file, type, waiting = false, progress }: ChatItemProps) {
  const url = file?.url;
  const showPicture = type === CVCareItemType.Image && !!url && isImage(url);
  const showFile = type === CVCareItemType.File && !!url && !isImage(url);
  const showMessage = type === CVCareItemType.Message && message !== '' && message !== 'null';
  // A waiting attachment has no address yet: its name stands in the bubble, its own name as picked.
  const showWaitingFile = waiting && type !== CVCareItemType.Message && !!file;
  const name = file ? (waiting ? file.name : displayNameOf(file.name)) : '';
  const bubble = [styles.bubble, own ? styles.ownBubble : styles.otherBubble];
  const align = own ? styles.alignEnd : styles.alignStart;

  const avatar = (
    <Image source={logo} style={styles.avatar} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
  return (
    <Box
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={waiting ? 'chat-entry-waiting' : own ? 'chat-entry-own' : 'chat-entry-other'}
    >
      {own ? null : avatar}
      <Box style={[styles.column, align]}>
        {showPicture ? (
          <PressTarget
            onPress={() => void showPictureView({ name, url: url! })}
            role="button"
            accessibilityLabel={`Open picture ${name}`}
            style={styles.gap}
          >
            <NetworkPicture
              url={url!}
              width={300}
              maxHeight={400}
              minLoadingHeight={150}
              showPercent
              accessibilityLabel={name}
            />
          </PressTarget>
        ) : null}
        {showFile ? (
          <Box style={[bubble, styles.fileBubble, styles.gap]}>
            <PressTarget
              onPress={() => void openChatFile(url)}
              role="link"
              accessibilityLabel={`Open file ${name}`}
            >
              <AppText style={[styles.fileName, own && styles.textEnd]}>{name}</AppText>
            </PressTarget>
          </Box>
        ) : null}
        {showWaitingFile ? (
          <Box style={[bubble, styles.fileBubble, styles.gap]} accessibilityLabel={`${name}, waiting to be sent`}>
            <AppText style={[styles.waitingName, own && styles.textEnd]}>{name}</AppText>
            {progress !== undefined ? <WaitingProgress name={name} fraction={progress} /> : null}
          </Box>
        ) : null}
        {showMessage ? (
          <Box style={[bubble, styles.messageBubble, styles.gap]}>
            <AppText style={[styles.message, own && styles.textEnd]} selectable numberOfLines={30}>
              {message}
            </AppText>
          </Box>
        ) : null}
        <Box style={[styles.footer, align]}>
          <AppText style={styles.footerText}>{own ? 'Me' : (senderName ?? '')}</AppText>
          <AppText style={styles.footerText}>{createdAt ? getChatTime(createdAt) : ''}</AppText>
          {waiting ? (
            <AppText style={styles.footerText} accessibilityLabel="Waiting to be sent">
              waiting
            </AppText>
          ) : null}
        </Box>
      </Box>
      {own ? avatar : null}
    </Box>
  );
}

function WaitingProgress({ name, fraction }: { name: string; fraction: number }) {
  const percent = Math.round(fraction * 100);
  return (
    <Box
      role="progressbar"
      aria-label={`Sending ${name}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <Box style={[styles.trackFill, { width: `${percent}%` }]} />
    </Box>
  );
}

/** `ChatItem.isImage`: the same picture test as the view model's. */
export const ChatItem = Object.assign(memo(ChatItemView), { isImage });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    marginVertical: spacing.sm,
    maxWidth: 400,
    width: '100%',
  },
  rowOwn: { alignSelf: 'flex-end', justifyContent: 'flex-end' },
  rowOther: { alignSelf: 'flex-start', justifyContent: 'flex-start' },
  avatar: { width: 50, height: 50 },
  column: { flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  gap: { marginBottom: spacing.xs },
  bubble: { borderRadius: radius.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  ownBubble: { backgroundColor: colors.filledAction },
  // Dark enough for its white text on the mint page (6:1).
  otherBubble: { backgroundColor: withOpacity(colors.text, 0.6) },
  fileBubble: { maxWidth: 340 },
  messageBubble: { maxWidth: 300 },
  fileName: { color: colors.inverseText, fontSize: fontSizes.xl, textDecorationLine: 'underline' },
  message: { color: colors.inverseText, fontSize: fontSizes.lg, ...fontFor('400') },
  textEnd: { textAlign: 'right' },
  waitingName: { color: colors.inverseText, fontSize: fontSizes.xl },
  track: { height: 4, marginTop: spacing.xs, borderRadius: radius.sm, backgroundColor: withOpacity(colors.inverseText, 0.3) },
  trackFill: { height: 4, borderRadius: radius.sm, backgroundColor: colors.inverseText },
  footer: { flexDirection: 'row', gap: spacing.xs },
  footerText: { fontSize: fontSizes.sm, color: colors.primaryStrong },
});
