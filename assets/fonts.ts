// One module per face: the package's index would ship all twelve Titillium faces with the app.
import { TitilliumWeb_400Regular } from '@expo-google-fonts/titillium-web/400Regular';
import { TitilliumWeb_600SemiBold } from '@expo-google-fonts/titillium-web/600SemiBold';
import { TitilliumWeb_700Bold } from '@expo-google-fonts/titillium-web/700Bold';

/** Titillium Web registered as the family "Titillium", one face per weight the theme uses. */
export const appFonts = {
  Titillium: TitilliumWeb_400Regular,
  'Titillium-SemiBold': TitilliumWeb_600SemiBold,
  'Titillium-Bold': TitilliumWeb_700Bold,
};
