import { Pressable, type Role } from 'react-native';

/**
 * The roles of a press target: each is drawn as an element the keyboard reaches and that Enter
 * (and Space, where the role is a button's kind) presses.
 */
export type PressRole = Extract<Role, 'button' | 'link' | 'tab' | 'menuitem' | 'radio' | 'checkbox' | 'switch' | 'option' | 'combobox'>;

/**
 * What a press target takes: Pressable's props (its ref included), with a `role` it cannot go
 * without (a target with none is a focusable box no key presses), and `href` for a link's
 * address on the web (the phones have no use for it).
 */
export type PressTargetProps = Omit<React.ComponentProps<typeof Pressable>, 'role' | 'accessibilityRole'> & {
  role: PressRole;
  href?: string;
};

/**
 * The app's one press target (a row, a link, an icon's button): use it wherever a screen would
 * draw a Pressable. On Android and iOS it is React Native's Pressable; the web draws the bare
 * element when nothing asks for Pressable's own work (see PressTarget.web.tsx).
 */
export const PressTarget = Pressable as (props: PressTargetProps) => React.ReactNode;
