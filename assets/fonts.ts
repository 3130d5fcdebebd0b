// One module per face: the package's index would ship all twelve Titillium faces with the app.
import { TitilliumWeb_400Regular } from '@expo-google-fonts/titillium-web/400Regular';
import { TitilliumWeb_600SemiBold } from '@expo-google-fonts/titillium-web/600SemiBold';
import { TitilliumWeb_700Bold } from '@expo-google-fonts/titillium-web/700Bold';

import { FontDisplay, useFonts, type FontSource } from 'expo-font';

// On the web the text is drawn at once in a fallback face and swaps to Titillium once loaded.
const swap = (face: number): FontSource => ({ uri: face, display: FontDisplay.SWAP });

/** Titillium Web registered as the family "Titillium", one face per weight the theme uses. */
export const appFonts = {
  Titillium: swap(TitilliumWeb_400Regular),
  'Titillium-SemiBold': swap(TitilliumWeb_600SemiBold),
  'Titillium-Bold': swap(TitilliumWeb_700Bold),
  // The taka sign alone (1.4 kB), for the browser's font list: see scripts/make-taka-font.mjs.
  TakaSign: swap(require('./fonts/taka-sign.ttf')),
};

/** Loads the app's faces: whether they are there, and the error if they could not be loaded. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(appFonts);
}
