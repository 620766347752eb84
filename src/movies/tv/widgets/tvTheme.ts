// Colours and sizes of the television movies screens.
export const ACCENT = '#FF4500';
export const ACCENT_TRANSLUCENT = 'rgba(255, 69, 0, 0.3)';
export const BACKGROUND = '#0b0b0f';
export const TEXT = '#ffffff';
export const TEXT_DIM = '#b8b8c0';

/** Side panel the browsers keep beside the cards; the home leaves the same room so the cards match. */
export const SIDE_PANEL_WIDTH = 200;
export const CARDS_PER_ROW = 5;
export const CARD_MARGIN = 20;

/** One fifth of the window less the side panel, minus the margin. */
export function cardWidth(windowWidth: number): number {
  return Math.max(60, Math.floor((windowWidth - SIDE_PANEL_WIDTH) / CARDS_PER_ROW - CARD_MARGIN));
}

export function posterHeight(width: number): number {
  return Math.round(width * 1.5);
}
