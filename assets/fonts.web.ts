// On the web the page declares and preloads the three faces itself (public/index.html): they
// download beside the script, and the app never re-renders for them. The imports keep the files
// in the export, at the addresses the page names (their names carry the file's hash).
import { TitilliumWeb_400Regular } from '@expo-google-fonts/titillium-web/400Regular';
import { TitilliumWeb_600SemiBold } from '@expo-google-fonts/titillium-web/600SemiBold';
import { TitilliumWeb_700Bold } from '@expo-google-fonts/titillium-web/700Bold';

import { declareFontFace, type FontFile } from '@/platform/fontFace';

/**
 * The files of the faces the page declares, for the export. The taka sign's face (1.4 kB, see
 * scripts/make-taka-font.mjs) is declared but not preloaded: the browser fetches it once a text
 * holds the sign.
 */
export const pageFonts = [
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
  require('./fonts/taka-sign.ttf'),
];

// The development server serves the files at other addresses than the export, which the page
// names: there the faces are declared again from the files' own addresses (the later rule wins).
if (__DEV__) {
  const faces: [string, unknown][] = [
    ['Titillium', TitilliumWeb_400Regular],
    ['Titillium-SemiBold', TitilliumWeb_600SemiBold],
    ['Titillium-Bold', TitilliumWeb_700Bold],
    ['TakaSign', pageFonts[3]],
  ];
  // On the web a font file's module is its address.
  for (const [family, file] of faces) declareFontFace(family, file as FontFile, 'swap');
}

/** Nothing for the app to load: the page has declared the family "Titillium", one face per weight. */
export const appFonts = {};

/** The page has the faces: nothing to load, and no expo-font in the web build. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
