import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's root view. On Android and iOS the slide-out drawer's gestures need gesture-handler's root. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
