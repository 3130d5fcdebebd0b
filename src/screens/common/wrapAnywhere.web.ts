import type { TextStyle } from 'react-native';

/** A browser keeps a word without spaces on one line unless told it may break it anywhere. */
export const wrapAnywhere: TextStyle = { wordBreak: 'break-all' } as never;
