/*
 * Checks how record texts are joined into one spoken name, and how a shown text is kept apart from
 * the next.
 */
import { spaced, spokenName } from '@/services/text';

describe('spokenName', () => {
  // Blank, null, undefined and false parts drop out without leaving a comma. A part ending in a
  // full stop is followed by a space alone.
  it.each([
    [['Gruyères', 'Fribourg'], 'Gruyères, Fribourg'],
    [['  Tour ', '', null, undefined, false, 'Place 2'], 'Tour, Place 2'],
    [['Boucle', 5.5, 'Le long du Doubs'], 'Boucle, 5.5, Le long du Doubs'],
    [['', ' '], ''],
    [['Soglio', 'Aucune description.', '10 habitants'], 'Soglio, Aucune description. 10 habitants'],
  ] as const)('joins the shown texts %j in order', (parts, expected) => {
    expect(spokenName(...parts)).toBe(expected);
  });
});

describe('spaced', () => {
  it.each([
    ['Aarburg', 'Aarburg '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('ends %j with the space that keeps it apart from the next line', (text, expected) => {
    expect(spaced(text)).toBe(expected);
  });
});
