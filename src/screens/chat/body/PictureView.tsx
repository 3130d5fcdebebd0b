import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Button } from '@/screens/common/primitives';
import { colors, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { CustomDialog, DIALOG_MARGIN, DialogCard } from '../../common/dialog';
import { NetworkPicture } from './NetworkPicture';
import { openChatFile } from './openChatFile';
import { Box } from '@/screens/common/primitives/Box';

/** The room the title and "Download" take in the picture view, under and over the picture. */
const CHROME_HEIGHT = 150;

function PictureViewCard({ name, url }: { name: string; url: string }) {
  const window = useWindowDimensions();
  // The picture fits the card at its own shape, leaving room for the title and "Download".
  const width = Math.min(340, window.width - 2 * spacing.lg - 2 * spacing.xl);
  const maxHeight = Math.max(120, window.height - 2 * DIALOG_MARGIN - CHROME_HEIGHT);
  return (
    <DialogCard
      maxWidth={388}
      testID="picture-view"
      asDialog
      contentStyle={styles.inner}
      header={
        <AppText style={styles.title} accessibilityRole="header">
          {name}
        </AppText>
      }
      footer={
        <Box style={styles.footer}>
          <Button
            preset="filled"
            onPress={() => void openChatFile(url)}
            accessibilityLabel="Download"
          >
            Download
          </Button>
        </Box>
      }
    >
      <NetworkPicture
        url={url}
        width={width}
        maxHeight={maxHeight}
        minLoadingHeight={100}
        showPercent={false}
        borderRadius={10}
        accessibilityLabel={name}
      />
    </DialogCard>
  );
}

/** The larger view of a chat picture, with "Download" to open it outside the app. */
export function showPictureView({ name, url }: { name: string; url: string }): Promise<void> {
  return new CustomDialog(() => <PictureViewCard name={name} url={url} />).show();
}

const styles = StyleSheet.create({
  inner: { paddingHorizontal: spacing.xl, alignItems: 'center' },
  title: {
    color: colors.mutedText,
    fontSize: fontSizes.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    marginBottom: spacing.md,
  },
  footer: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.xl },
});
