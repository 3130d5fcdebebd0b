import type { TextStyle } from 'react-native';

/**
 * A text style that lets a word without spaces (a stored file's name) wrap at any letter instead
 * of running out of its box. Android and iOS already break such a word where the line ends.
 */
export const wrapAnywhere: TextStyle = {};
