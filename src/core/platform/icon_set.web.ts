// The icon set on the web: the same icons at the same code points, from a font cut down to the
// icons the app names (`npm run icons` makes it; scripts/icon_font.ts says why). The whole font
// is 1.3 MB, which every first visit would download; the cut is 17 KB.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import appIcons from '../../../assets/fonts/app_icons.ttf';

export const IconSet = createIconSet(glyphMap, 'app-icons', appIcons);
