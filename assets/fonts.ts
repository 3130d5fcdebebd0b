import {
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';

/** Titillium Web registered as the family "Titillium", one face per weight the theme uses. */
export const appFonts = {
  Titillium: TitilliumWeb_400Regular,
  'Titillium-SemiBold': TitilliumWeb_600SemiBold,
  'Titillium-Bold': TitilliumWeb_700Bold,
};
