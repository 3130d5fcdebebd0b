import createIconSet from './createIconSet';

import font from '../../../../assets/fonts/material-icons.ttf';

import { MATERIAL_GLYPHS } from './glyphs';

/**
 * MaterialIcons with only the glyphs the app draws (the full map is 45 KB of the web bundle), from
 * a font cut down to them (2.3 KB against 357 KB). Same font name as the full family; the web page
 * declares and preloads the face (public/index.html). A new icon: add its name in
 * scripts/icon-glyphs.mjs and run it.
 */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
export default MaterialIcons;
