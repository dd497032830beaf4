// The icon set on the web: the same icons at the same code points, from a font and a glyph map
// cut down to the icons the app names (`npm run icons` makes both; scripts/icon_font.ts says
// why). The whole font is 1.3 MB, which every first visit would download, and the whole map
// 181 KB of the bundle; the cuts are 17 KB and 3 KB.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/app_icons.json';
import appIcons from '../../../assets/fonts/app_icons.ttf';

export const IconSet = createIconSet(glyphMap, 'app-icons', appIcons);
