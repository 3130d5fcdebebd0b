import createIconSet from './createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { MATERIAL_GLYPHS } from './glyphs';

/**
 * MaterialIcons with only the glyphs the app draws (the full map is 45 KB of the web bundle). Same
 * font and font name as the full family. A new icon: add its name in scripts/icon-glyphs.mjs.
 */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
export default MaterialIcons;
