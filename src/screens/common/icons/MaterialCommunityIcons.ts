import createIconSet from './createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';

/**
 * MaterialCommunityIcons with only the glyphs the app and react-native-paper draw (the full map is
 * 186 KB of the web bundle); metro.config.js hands it to Paper in place of the full family. Same
 * font and font name. A new icon: add its name in scripts/icon-glyphs.mjs.
 */
const MaterialCommunityIcons = createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
