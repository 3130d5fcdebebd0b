/**
 * The slide-out drawer on the web: react-native-drawer-layout's web drawer, which slides by CSS
 * (no Reanimated there). Android and iOS have a drawer of their own (SlideOutDrawer.native.tsx).
 */
export { Drawer } from 'react-native-drawer-layout';
