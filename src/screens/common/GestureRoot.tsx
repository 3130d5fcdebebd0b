import React from 'react';
import { Box } from '@/screens/common/primitives/Box';

/**
 * The app's root view: a plain view on every platform. The slide-out drawer handles its swipes with
 * React Native's own responder system, so no gesture library needs a root of its own (and
 * neither Reanimated nor its worklets travel in the bundles).
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <Box style={{ flex: 1 }}>{children}</Box>;
}
