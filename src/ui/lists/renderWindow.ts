/**
 * A virtualized list's render window. In a grid (numColumns) the list counts rows, not cells:
 * `first` rows drawn at once, then `batch` rows at a time, and `screens` screenfuls kept mounted.
 */
export function renderWindow(first: number, batch: number, screens: number) {
  return { initialNumToRender: first, maxToRenderPerBatch: batch, windowSize: screens } as const;
}
