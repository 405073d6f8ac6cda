import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphmap.json';

const font = require('./app-icons.ttf');

/** MaterialCommunityIcons cut to the glyphs the client draws; Metro serves it in place of the full set. */
export default createIconSet(glyphMap, 'app-icons', font);
