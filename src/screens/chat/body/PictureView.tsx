import React from 'react';
import { ScrollView, StyleSheet, View as RNView } from 'react-native';

import { Button } from '@/screens/common/primitives';
import { colors, radius, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { CustomDialog } from '../../common/dialog';
import { NetworkPicture } from './NetworkPicture';
import { openChatFile } from './openChatFile';

/** The larger view of a chat picture, with "Download" to open it outside the app. */
export function showPictureView({ name, url }: { name: string; url: string }): Promise<void> {
  return new CustomDialog(() => (
    <RNView style={styles.card} accessibilityRole={'dialog' as never} aria-modal testID="picture-view">
      <ScrollView contentContainerStyle={styles.inner}>
        <AppText style={styles.title} accessibilityRole="header">
          {name}
        </AppText>
        <NetworkPicture
          url={url}
          width={340}
          minLoadingHeight={100}
          showPercent={false}
          borderRadius={10}
          accessibilityLabel={name}
        />
        <Button
          preset="filled"
          onPress={() => void openChatFile(url)}
          style={styles.download}
          accessibilityLabel="Download"
        >
          Download
        </Button>
      </ScrollView>
    </RNView>
  )).show();
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radius.lg, maxHeight: '90%', maxWidth: 388 },
  inner: { padding: spacing.xl, alignItems: 'center' },
  title: { color: colors.mutedText, fontSize: 14, marginBottom: spacing.md, alignSelf: 'flex-start' },
  download: { marginTop: 12 },
});
