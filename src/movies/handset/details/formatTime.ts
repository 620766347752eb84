/** Whole minutes (not limited to 59), a colon and the remaining whole seconds as two digits: 125 → "2:05", 3725 → "62:05". */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
