import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What the light press target takes: a press, a fixed style and children, and what a `View`
 * takes besides (role, label, aria-*, testID). No pressed or hovered states, no long press.
 * `href` makes it a link on the web (the phones have no use for it).
 */
export type LightPressableProps = Omit<PressableProps, 'style' | 'children' | 'onPress' | 'onLongPress' | 'onPressIn' | 'onPressOut'> & {
  href?: string;
  onPress?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A press target for rows and links drawn many times on a screen (case cards, the drawer's
 * entries). On Android and iOS it is React Native's Pressable; the web's is lighter (see the web
 * file).
 */
export const LightPressable = Pressable as (props: LightPressableProps) => ReactNode;
