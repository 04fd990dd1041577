// The web build declares every face before the first screen (app/appFonts.web.ts): each set is
// its glyphs over its font, without a font loader.
import { createGlyphSet } from './glyphIcons';
import { ENTYPO_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

export const Entypo = createGlyphSet(
  ENTYPO_GLYPHS,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
export const Ionicons = createGlyphSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
export const MaterialIcons = createGlyphSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
