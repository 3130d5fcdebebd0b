/** On Android and iOS the native animation driver exists; nothing to adjust. See the web file. */
export const usesJsAnimationDriverOnly = false;
