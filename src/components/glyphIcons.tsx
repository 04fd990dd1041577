import { Text, type ColorValue, type TextProps } from 'react-native';

export type GlyphIconProps<Name extends string> = TextProps & {
  name: Name;
  size?: number;
  color?: ColorValue;
};

const DEFAULT_SIZE = 12;

/**
 * An icon set drawn as one glyph of its font, for a build whose faces are declared before the
 * first screen: nothing to load or wait for. `font` names the face and its file.
 */
export function createGlyphSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  fontFamily: string,
  source: unknown,
) {
  const face = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function GlyphIcon({
    name,
    size = DEFAULT_SIZE,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: GlyphIconProps<Extract<keyof Glyphs, string>>) {
    const code = glyphs[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, face]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  return Object.assign(GlyphIcon, { font: { [fontFamily]: source } as Record<string, unknown> });
}
