import React from 'react';
import { View } from 'react-native';

/**
 * The app's root view on the web: a plain view. gesture-handler's root would pull Reanimated and
 * its worklets into the web build, and nothing on the web uses them (the web drawer slides by CSS).
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
