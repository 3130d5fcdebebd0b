import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { setDocumentTitle } from './focus';

/** The app's name, last in every browser tab title. */
export const APP_NAME = 'Velmora Physician';

/** The browser tab title of a screen: "Care list · Velmora Physician". */
export function documentTitleOf(screenTitle: string): string {
  return screenTitle ? `${screenTitle} · ${APP_NAME}` : APP_NAME;
}

/** Names the browser tab after the screen while it is shown. */
export function useDocumentTitle(screenTitle: string): void {
  useEffect(() => {
    setDocumentTitle(documentTitleOf(screenTitle));
  }, [screenTitle]);
}

/**
 * The screen's level-1 heading for screen readers and heading navigation, out of sight: the
 * screens' own visible titles are drawn as cards and banners.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <AppText role="heading" aria-level={1} style={styles.hidden} testID="screen-heading">
      {title}
    </AppText>
  );
}

// The usual "visually hidden" recipe: kept in the accessibility tree, drawn nowhere.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
