import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import MaterialCommunityIcons from '@/screens/common/icons/MaterialCommunityIcons';
import { colors, withOpacity } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

type SideScrollProps = {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The colour the edges fade into: the card the table sits on. */
  background?: string;
  testID?: string;
};

/** Which edges have more to show: the content is wider than the box and not scrolled to that end. */
export function moreToShow(
  contentWidth: number,
  boxWidth: number,
  x: number,
): { left: boolean; right: boolean } {
  return { left: x > 1, right: contentWidth - boxWidth - x > 1 };
}

/**
 * A table's sideways scroller that shows that it scrolls: an edge with more columns beyond it
 * fades out under a chevron, on every platform (a phone draws no scroll bar until it is touched).
 */
export function SideScroll({ children, style, background = colors.card, testID }: SideScrollProps) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [x, setX] = useState(0);
  const more = moreToShow(content, box, x);
  return (
    <Box style={style}>
      <ScrollView
        horizontal
        persistentScrollbar
        showsHorizontalScrollIndicator
        onLayout={(event) => setBox(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={(event) => setX(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        testID={testID}
      >
        {children}
      </ScrollView>
      {more.left ? <Edge side="left" background={background} /> : null}
      {more.right ? <Edge side="right" background={background} /> : null}
    </Box>
  );
}

function Edge({ side, background }: { side: 'left' | 'right'; background: string }) {
  const fade = [withOpacity(background, 0), background] as const;
  return (
    <Box
      style={[styles.edge, side === 'right' ? styles.right : styles.left]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`more-columns-${side}`}
    >
      <LinearGradient
        colors={side === 'right' ? fade : [fade[1], fade[0]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialCommunityIcons
        name={side === 'right' ? 'chevron-right' : 'chevron-left'}
        size={28}
        color={colors.primaryStrong}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  right: { right: 0 },
  left: { left: 0 },
});
