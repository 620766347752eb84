// Recycling settings of the channel lists: small first batch, then 10 rows every 50 ms, three screens
// kept (the one shown and one each side): each row kept is styled, laid out and painted when the menu
// opens, and ten screens of rows cost a slow box a frame of 200 ms.
export const LIST_BATCHING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 3,
  removeClippedSubviews: true,
} as const;
