/*
 * Checks the icon and text colour roles against the surface colour by computing WCAG contrast
 * ratios from their hex strings, after trying the formula on known pairs.
 */
import { colors } from '../colors';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and take two digits each, so a short form such as #eee would end
  // in NaN.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colour contrast on the page background', () => {
  it('measures known pairs', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#A0A0A0', '#FFFFFF')).toBeLessThan(3);
  });

  it.each([
    ['icon', colors.icon],
    ['iconStrong', colors.iconStrong],
    ['iconInfo', colors.iconInfo],
    ['iconSoft', colors.iconSoft],
    ['iconFaint', colors.iconFaint],
  ])('%s reaches 3:1', (_role, colour) => {
    expect(contrast(colour, colors.surface)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['text', colors.text],
    ['textMuted', colors.textMuted],
    ['textDim', colors.textDim],
    ['textCaption', colors.textCaption],
    ['textEnded', colors.textEnded],
  ])('%s reaches 4.5:1', (_role, colour) => {
    expect(contrast(colour, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});
