/**
 * A virtualized list's render window. In a grid (numColumns) the list counts rows, not cells:
 * `first` rows drawn at once, then `batch` rows at a time, and `screens` screenfuls kept mounted.
 */
export function renderWindow(first: number, batch: number, screens: number) {
  return { initialNumToRender: first, maxToRenderPerBatch: batch, windowSize: screens } as const;
}

/**
 * A list's getItemLayout for rows (or cards, across) of one length: the list places them by
 * arithmetic, so no row is measured after it is drawn (each measure costs a forced layout on the web).
 */
export function fixedRows(length: number) {
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}
