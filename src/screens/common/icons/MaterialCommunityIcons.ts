import createIconSet from './createIconSet';

import font from '../../../../assets/fonts/material-community-icons.ttf';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';

/**
 * MaterialCommunityIcons with only the glyphs the app and react-native-paper draw (the full map is
 * 186 KB of the web bundle), from a font cut down to them (3.9 KB against 1.3 MB); metro.config.js
 * hands it to Paper in place of the full family. Same font name; the web page declares the face
 * (public/index.html). A new icon: add its name in scripts/icon-glyphs.mjs and run it.
 */
const MaterialCommunityIcons = createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
