/** The geometry of a grid of equal columns, centred as one block in the window. */
export interface GridSpec {
  columns: number;
  /** Between two columns. */
  gap: number;
  /** The least space between the block and each side of the window. */
  margin: number;
  /** Columns never grow wider than this. */
  maxCellWidth: number;
}

export interface GridLayout {
  /** The spec's columns, or one on a window too narrow for more. */
  columns: number;
  cellWidth: number;
  /** Space on each side of the block: `margin` on a narrow window, more on a wide one. */
  inset: number;
  gap: number;
}

/** Below this window width a grid is one column: two would cut every title short. */
export const ONE_COLUMN_BELOW = 300;

/**
 * Cells share the window's width up to `maxCellWidth`; the block of columns is centred, so a
 * wide window gets wider sides, never a wider gap. A last lone cell stays in the first column.
 */
export function gridLayout(windowWidth: number, spec: GridSpec): GridLayout {
  const { gap, margin, maxCellWidth } = spec;
  const columns = windowWidth < ONE_COLUMN_BELOW ? 1 : spec.columns;
  const room = Math.max(0, windowWidth - 2 * margin - gap * (columns - 1));
  const cellWidth = Math.floor(Math.min(maxCellWidth, room / columns));
  const block = cellWidth * columns + gap * (columns - 1);
  return { columns, cellWidth, inset: Math.max(margin, (windowWidth - block) / 2), gap };
}

/** The styles of a FlatList grid: the list's padding and the row of cells. */
export function gridStyles({ inset, gap }: GridLayout) {
  return {
    content: { paddingHorizontal: inset },
    row: { gap, justifyContent: 'flex-start' as const },
  };
}

/** A list of full-width tiles: as wide as the window up to a reading width, centred beyond. */
export const centredColumn = {
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
} as const;
