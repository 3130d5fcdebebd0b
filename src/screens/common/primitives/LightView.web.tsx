import React, { type ReactNode } from 'react';
import { View as RNView } from 'react-native';

import { useInsideText, useWritingDirection, viewElement } from './hostElement.web';
import type { LightViewProps } from './LightView';

/** The web's light view: react-native-web's view element itself (see hostElement), except inside a text. */
export function LightView(props: LightViewProps): ReactNode {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  if (insideText) return <RNView {...props} />;
  return viewElement(props as Record<string, unknown>, writingDirection);
}
