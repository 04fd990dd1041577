/*
 * Compares the app's own glyph icon sets with those of the vector icons library. Both sets are
 * built from the same small glyph map and family name, drawn with the same props and reduced to
 * props, flat style and children, which must be equal.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { createGlyphSet } from '@/components/glyphIcons';

const GLYPHS = { home: 59530, star: 59448 };
const Ours = createGlyphSet(GLYPHS, 'material', 'material.ttf');
// The set the vector icons draw once their font is loaded.
const { default: createVendorSet } = jest.requireActual<{
  default: (glyphs: object, family: string, file: null) => ComponentType<object>;
}>('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set');
/**
 * No font file is given, as the comparison needs just the drawn Text and not a loaded font.
 */
const Vendor = createVendorSet(GLYPHS, 'material', null);

/**
 * Flattening the style lets the two sets nest or order their style arrays differently as long as
 * the resulting values agree.
 */
function drawn(element: React.ReactElement) {
  const text = render(element).UNSAFE_getByType(Text);
  const { style, children, ...props } = text.props as Record<string, unknown>;
  return { props, style: StyleSheet.flatten(style as TextStyle), children };
}

describe('a glyph icon set', () => {
  it.each([
    ['a glyph', { name: 'home' }],
    ['a size and a colour', { name: 'star', size: 30, color: '#c00' }],
    [
      'a style that cannot change the face',
      { name: 'home', style: { fontFamily: 'x', fontWeight: 'bold', margin: 2 } },
    ],
    ['a name not in the map', { name: 'nowhere' }],
    [
      'text props',
      { name: 'home', testID: 't', accessibilityLabel: 'Home', allowFontScaling: true },
    ],
  ])('draws %s as the vector icons’ own set does', (_case, props) => {
    // The cast lets the case with an unknown name past the type check, since the set accepts only
    // names from its map.
    const ours = drawn(<Ours {...(props as { name: 'home' })} />);
    expect(ours).toEqual(drawn(<Vendor {...props} />));
    expect(ours.style.fontFamily).toBe('material');
  });

  it('keeps children after the glyph and names its face and file', () => {
    const ours = drawn(
      <Ours name="star">
        <Text>!</Text>
      </Ours>,
    );
    // The glyph is one character made from its code point and must come first, with the caller's
    // child after it.
    expect(ours.children).toEqual([String.fromCodePoint(59448), expect.anything()]);
    expect(Ours.font).toEqual({ material: 'material.ttf' });
  });
});
