import {
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';

import { FontDisplay, type FontSource } from 'expo-font';

// On the web the text is drawn at once in a fallback face and swaps to Titillium once loaded.
const swap = (face: number): FontSource => ({ uri: face, display: FontDisplay.SWAP });

/** Titillium Web registered as the family "Titillium", one face per weight the theme uses. */
export const appFonts = {
  Titillium: swap(TitilliumWeb_400Regular),
  'Titillium-SemiBold': swap(TitilliumWeb_600SemiBold),
  'Titillium-Bold': swap(TitilliumWeb_700Bold),
};
