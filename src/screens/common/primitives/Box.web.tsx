import React from 'react';
import { View } from 'react-native';

import type { BoxProps } from './Box';
import { isPlainView, useInsideText, useWritingDirection, viewElement } from './reactNativeWeb/hostElement.web';

/**
 * The web's box: react-native-web's view element itself when the props ask for nothing the View
 * component does beyond drawing it (no ref, layout callback, responder, link attributes or
 * direction of its own, not inside a text); otherwise the View component. Both draw the same
 * element with the same classes (see reactNativeWeb/hostElement.web.ts).
 */
export function Box(props: BoxProps) {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  if (!isPlainView(props as Record<string, unknown>, insideText)) return <View {...props} />;
  return viewElement(props as Record<string, unknown>, writingDirection);
}
