// Layout of the television movies screens. Colours and type come from the shared television tokens.

/** Side panel the browsers keep beside the cards; the home leaves the same room so the cards match. */
export const SIDE_PANEL_WIDTH = 200;
export const CARDS_PER_ROW = 5;
export const CARD_MARGIN = 20;

/** A card's width in a grid `gridWidth` wide with `columns` cards a row, its margins included. */
export function cardWidthIn(gridWidth: number, columns: number): number {
  return Math.max(60, Math.floor(gridWidth / columns - CARD_MARGIN));
}

/** One fifth of the window less the side panel, minus the margin. */
export function cardWidth(windowWidth: number): number {
  return cardWidthIn(windowWidth - SIDE_PANEL_WIDTH, CARDS_PER_ROW);
}

export function posterHeight(width: number): number {
  return Math.round(width * 1.5);
}
