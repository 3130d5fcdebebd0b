import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the light view takes: a View's props without a ref, a layout callback or responders. */
export type LightViewProps = Omit<ViewProps, 'onLayout' | `onResponder${string}` | `on${string}ShouldSetResponder${string}`>;

/**
 * A static box (a row, a badge, a column of labels) drawn many times on a screen. On Android and
 * iOS it is React Native's View; the web draws the same element without the View component's
 * hooks (see the web file). Anything measured, held by a ref or answering touches stays a View.
 */
export const LightView = View as unknown as (props: LightViewProps) => ReactNode;
