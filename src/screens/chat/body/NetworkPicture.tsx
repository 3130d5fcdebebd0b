import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View as RNView } from 'react-native';

import { colors, radius } from '@/theme';

import { AppText } from '../../common/AppText';

/** "42%" from the loaded and expected bytes; "0%" while the expected size is unknown. */
export function loadPercent(loaded: number | undefined, total: number | undefined): string {
  if (!total || !loaded || total <= 0) return '0%';
  return `${Math.min(100, Math.floor((loaded * 100) / total))}%`;
}

type NetworkPictureProps = {
  url: string;
  width: number;
  /** Smallest height of the box while the picture loads. */
  minLoadingHeight: number;
  /** Whether the percentage shows under the progress indicator. */
  showPercent: boolean;
  borderRadius?: number;
  accessibilityLabel: string;
};

/** A picture from a web address, fitted to `width`, with a progress indicator until it has loaded. */
export function NetworkPicture({
  url,
  width,
  minLoadingHeight,
  showPercent,
  borderRadius = radius.lg,
  accessibilityLabel,
}: NetworkPictureProps) {
  const [height, setHeight] = useState<number | null>(null);
  const [progress, setProgress] = useState<{ loaded?: number; total?: number }>({});
  const [failed, setFailed] = useState(false);

  const onProgress = (event: { nativeEvent: { loaded: number; total: number } }) =>
    setProgress({ loaded: event.nativeEvent.loaded, total: event.nativeEvent.total });

  return (
    <RNView
      style={[styles.box, { width, borderRadius, minHeight: height === null ? minLoadingHeight : undefined }]}
    >
      <Image
        source={{ uri: url }}
        style={{ width, height: height ?? 1, opacity: height === null ? 0 : 1 }}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        onProgress={onProgress}
        onLoad={(event) => {
          const source = (event.nativeEvent as { source?: { width?: number; height?: number } }).source;
          const ratio = source?.width && source.height ? source.height / source.width : 0.75;
          setHeight(Math.round(width * ratio));
        }}
        onError={() => setFailed(true)}
      />
      {height === null ? (
        <RNView style={[StyleSheet.absoluteFill, styles.loading]} testID="picture-loading">
          {failed ? (
            <AppText variant="displaySmall">The picture could not be loaded.</AppText>
          ) : (
            <>
              <ActivityIndicator color={colors.primary} />
              {showPercent ? (
                <AppText variant="displaySmall">{loadPercent(progress.loaded, progress.total)}</AppText>
              ) : null}
            </>
          )}
        </RNView>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.card },
  loading: { alignItems: 'center', justifyContent: 'center', gap: 6 },
});
