/*
 * Guards the app's reduced glyph maps against the full maps shipped with the vector icons: a name
 * must exist there with the same code point, or a wrong or empty glyph would be drawn.
 */
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ENTYPO_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from '@/components/iconGlyphs';

describe.each([
  ['Entypo', ENTYPO_GLYPHS, entypo],
  ['Ionicons', IONICONS_GLYPHS, ionicons],
  ['MaterialIcons', MATERIAL_GLYPHS, material],
])('the %s glyphs the app draws', (_set, ours, full: Record<string, number>) => {
  it('have the code points of the set’s own map', () => {
    const kept = Object.entries(ours);
    // An empty map would pass the comparison below without checking anything.
    expect(kept.length).toBeGreaterThan(0);
    expect(Object.fromEntries(kept.map(([name]) => [name, full[name]]))).toEqual(ours);
  });
});
