import { gridLayout } from '../grid';

const VILLAGES = { columns: 2, gap: 12, margin: 16, maxCellWidth: 420 };

describe('gridLayout', () => {
  it.each([
    // window, columns, cell, inset
    [390, 2, 173, 16],
    [300, 2, 128, 16],
    // At 200 % zoom: one column, so that names are not cut to a few letters.
    [299, 1, 267, 16],
    [195, 1, 163, 16],
    // Capped: the block of 852 px is centred, not spread to the edges.
    [1280, 2, 420, 214],
    [900, 2, 420, 24],
  ])('at %i px: %i columns of %i px, %f px on each side', (width, columns, cell, inset) => {
    const layout = gridLayout(width, VILLAGES);
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBe(cell);
    expect(layout.inset).toBeCloseTo(inset, 5);
  });

  it('fills the window exactly with the cells, the gaps and the two sides', () => {
    for (const width of [100, 320, 390, 768, 1024, 1280, 1920]) {
      for (const wanted of [2, 3]) {
        const spec = { ...VILLAGES, columns: wanted };
        const { columns, cellWidth, inset, gap } = gridLayout(width, spec);
        expect(cellWidth * columns + gap * (columns - 1) + 2 * inset).toBeCloseTo(width, 5);
        expect(inset).toBeGreaterThanOrEqual(spec.margin);
        expect(cellWidth).toBeLessThanOrEqual(spec.maxCellWidth);
      }
    }
  });

  it('gives no negative width to a window narrower than its margins', () => {
    expect(gridLayout(20, VILLAGES).cellWidth).toBe(0);
  });
});
