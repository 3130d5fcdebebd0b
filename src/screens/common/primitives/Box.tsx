import { View } from 'react-native';

/** What a box takes: everything React Native's View takes, its ref included. */
export type BoxProps = React.ComponentProps<typeof View>;

/** What a box's ref holds (the view's handle: focus, measure). */
export type BoxRef = View;

/**
 * The app's one box (a row, a column, a badge, a panel): use it wherever a screen would draw a
 * View. On Android and iOS it is React Native's View; the web draws the bare element when nothing
 * asks for more (see Box.web.tsx), so a screen never picks between two boxes for speed.
 */
export const Box = View;
