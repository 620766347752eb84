/*
 * Checks where `fixedSections` puts each entry of a sectioned list, and that the length above the
 * list is looked up on every call.
 */
import { fixedSections } from './renderWindow';

describe('a section list of known heights', () => {
  // Two sections of 2 and 3 rows below a 100-long header: headers 30, rows 50, empty footers.
  const layout = fixedSections([2, 3], 30, 50, () => 100);
  // Each section takes a header, its rows and a footer in the flat index, so index 7 starts at 230
  // + 30 + 2 × 50 = 360.
  it.each([
    ['first section header', 0, 30, 100],
    ['its first row', 1, 50, 130],
    ['its second row', 2, 50, 180],
    ['its footer', 3, 0, 230],
    ['second section header', 4, 30, 230],
    ['its third row', 7, 50, 360],
    ['its footer', 8, 0, 410],
  ])('%s (flat index %i) is %i long at %i', (_what, index, length, offset) => {
    expect(layout(null, index)).toEqual({ index, length, offset });
  });

  it('reads the leading length when asked, so a header measured later moves every row', () => {
    let leading = 0;
    const later = fixedSections([1], 30, 50, () => leading);
    expect(later(null, 1).offset).toBe(30);
    leading = 200;
    expect(later(null, 1).offset).toBe(230);
  });
});
