// Recycling settings of the channel lists: small first batch, then 10 rows every 50 ms, 10 screens kept.
export const LIST_BATCHING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 10,
  removeClippedSubviews: true,
} as const;
