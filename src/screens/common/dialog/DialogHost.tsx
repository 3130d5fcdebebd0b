import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View as RNView } from 'react-native';

import { colors, withOpacity } from '@/theme';

import { CustomDialog } from './CustomDialog';
import { dialogStore, type DialogEntry } from './dialogStore';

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

  const dismiss = entry.dismissible ? entry.close : undefined;
  return (
    <Modal transparent visible animationType="none" onRequestClose={entry.close} testID="custom-dialog">
      <RNView style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
          accessibilityLabel={entry.barrierLabel || undefined}
          accessible={false}
          testID="custom-dialog-barrier"
        />
        <Animated.View
          style={[styles.dialog, { opacity: progress, transform: [{ scale: progress }] }]}
          pointerEvents="box-none"
        >
          {entry.content(entry.close)}
        </Animated.View>
      </RNView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: withOpacity(colors.text, 0.54) },
  dialog: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
});
