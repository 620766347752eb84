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

/**
 * A SectionList's getItemLayout when every section header has one length and every row another
 * (and sections have no footer): its flat index counts, per section, the header, the rows and an
 * empty footer. `leading` gives the length of what the list draws above its first section.
 */
export function fixedSections(sizes: readonly number[], headerLength: number, rowLength: number, leading: () => number = () => 0) {
  const starts: number[] = [];
  const offsets: number[] = [];
  let flat = 0;
  let offset = 0;
  for (const size of sizes) {
    starts.push(flat);
    offsets.push(offset);
    flat += size + 2;
    offset += headerLength + size * rowLength;
  }
  return (_data: unknown, index: number) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    const within = index - (starts[low] ?? 0);
    const size = sizes[low] ?? 0;
    const base = leading() + (offsets[low] ?? 0);
    if (within === 0) return { length: headerLength, offset: base, index };
    if (within <= size) return { length: rowLength, offset: base + headerLength + (within - 1) * rowLength, index };
    return { length: 0, offset: base + headerLength + size * rowLength, index };
  };
}
