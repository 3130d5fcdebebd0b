import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';

import { colors, spacing, withOpacity } from '@/theme';

// Loaded with the root's dialog host, before any screen animates (see the file).
import '../primitives/animationDriver';
import { hidePageBehind, restoreFocus } from '../primitives/focus';
import { CustomDialog } from './CustomDialog';
import { dialogStore, type DialogEntry } from './dialogStore';
import { DialogTitleContext } from './dialogTitle';
import { Box } from '@/screens/common/primitives/Box';

/** Draws every dialog opened through `CustomDialog`. Mounted once, at the app's root. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <PresentedDialog key={entry.key} entry={entry} />
      ))}
    </>
  );
}

function PresentedDialog({ entry }: { entry: DialogEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: CustomDialog.duration,
      // The web has no native driver; asking for it there only prints a warning.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  // React Native's Modal (and React Native Web's) gives the dialog role, keeps Tab inside and
  // closes on Escape and back; the page behind is hidden here, and the opener refocused after
  // the modal's own clean-up has let go of the focus.
  const { opener } = entry;
  useEffect(() => {
    const showPage = hidePageBehind();
    return () => {
      showPage();
      setTimeout(() => restoreFocus(opener), 0);
    };
  }, [opener]);

  const titleId = `dialog-title-${entry.key}`;
  const naming = entry.label ? { 'aria-label': entry.label } : { 'aria-labelledby': titleId };
  const dismiss = entry.dismissible ? entry.close : undefined;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={entry.close}
      testID="custom-dialog"
      {...(naming as object)}
    >
      <Box style={styles.fill} accessibilityViewIsModal>
        {/* A touch target, not a control: a Pressable would be focusable on the web and take
            the focus the dialog's first control should get. */}
        <Box
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          importantForAccessibility="no"
          aria-hidden
          testID="custom-dialog-barrier"
        />
        <Animated.View
          style={[styles.dialog, { opacity: progress, transform: [{ scale: progress }] }]}
          pointerEvents="box-none"
        >
          <DialogTitleContext.Provider value={titleId}>{entry.content(entry.close)}</DialogTitleContext.Provider>
        </Animated.View>
      </Box>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: withOpacity(colors.text, 0.54) },
  dialog: { width: '100%', alignItems: 'center', paddingHorizontal: spacing.lg },
});
