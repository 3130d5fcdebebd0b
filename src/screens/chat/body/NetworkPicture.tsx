import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { dependency } from '@/dependencies/dependenciest';
import { FileLinkService } from '@/services/files/FileLinkService';
import { needsNewLink } from '@/services/files/fileLinks';
import { colors, radius, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

/** "42%" from the loaded and expected bytes; "0%" while the expected size is unknown. */
export function loadPercent(loaded: number | undefined, total: number | undefined): string {
  if (!total || !loaded || total <= 0) return '0%';
  return `${Math.min(100, Math.floor((loaded * 100) / total))}%`;
}

/** The natural size of a loaded picture: the native event's source, or on the web the loaded image element. */
export function loadedPictureSize(nativeEvent: unknown): { width: number; height: number } | null {
  const event = nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  } | null;
  const width = event?.source?.width || event?.target?.naturalWidth;
  const height = event?.source?.height || event?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

/**
 * The box a picture is drawn in: its own aspect ratio, as wide as `width` allows, and no taller
 * than `maxHeight` (a tall picture then narrows instead). Without a known size, 4:3.
 */
export function fitPicture(
  size: { width: number; height: number } | null,
  width: number,
  maxHeight: number,
): { width: number; height: number } {
  const ratio = size ? size.height / size.width : 0.75;
  const height = width * ratio;
  if (height <= maxHeight) return { width: Math.round(width), height: Math.round(height) };
  return { width: Math.round(maxHeight / ratio), height: Math.round(maxHeight) };
}

type NetworkPictureProps = {
  url: string;
  /** The widest the picture is drawn. */
  width: number;
  /** The tallest the picture is drawn; a taller picture is narrowed to keep its shape. */
  maxHeight: number;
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
  maxHeight,
  minLoadingHeight,
  showPercent,
  borderRadius = radius.lg,
  accessibilityLabel,
}: NetworkPictureProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [progress, setProgress] = useState<{ loaded?: number; total?: number }>({});
  const [failed, setFailed] = useState(false);
  // The address drawn: the entry's own, or once a new link when the entry's has expired on screen.
  const [renewed, setRenewed] = useState<{ from: string; to: string } | null>(null);
  const source = renewed?.from === url ? renewed.to : url;

  const onError = () => {
    if (renewed?.from !== url && needsNewLink(url)) {
      void dependency(FileLinkService)
        .currentAddress(url)
        .then((fresh) => (fresh !== url ? setRenewed({ from: url, to: fresh }) : setFailed(true)));
      return;
    }
    setFailed(true);
  };

  const onProgress = (event: { nativeEvent: { loaded: number; total: number } }) =>
    setProgress({ loaded: event.nativeEvent.loaded, total: event.nativeEvent.total });

  return (
    <Box
      style={[
        styles.box,
        { width: box?.width ?? width, borderRadius, minHeight: box === null ? minLoadingHeight : undefined },
      ]}
    >
      <Image
        source={{ uri: source }}
        style={{ width: box?.width ?? width, height: box?.height ?? 1, opacity: box === null ? 0 : 1 }}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        onProgress={onProgress}
        onLoad={(event) => {
          const size = loadedPictureSize(event.nativeEvent);
          if (size) setBox(fitPicture(size, width, maxHeight));
          // The web's load event carries no size: ask for it (the picture is cached by now).
          else
            Image.getSize(
              source,
              (w, h) => setBox(fitPicture({ width: w, height: h }, width, maxHeight)),
              () => setBox(fitPicture(null, width, maxHeight)),
            );
        }}
        onError={onError}
      />
      {box === null ? (
        <Box style={[StyleSheet.absoluteFill, styles.loading]} testID="picture-loading">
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
        </Box>
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.card },
  loading: { alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
});
