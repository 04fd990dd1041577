// Each set from the font of its own module, with the glyphs the app draws only: no other set's
// font, and no map of the thousands of glyphs never drawn.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ENTYPO_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

export const Entypo = createIconSet(
  ENTYPO_GLYPHS,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
