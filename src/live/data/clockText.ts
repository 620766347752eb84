// Clock texts of the banner and the channel rows: 24-hour "HH:MM" in local time.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function clock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Local clock time of an instant; the empty text for an absent, empty, zero or unreadable value. */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  // Epoch milliseconds sometimes arrive as digit texts.
  const readable = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (readable === 0) return '';
  const date = readable instanceof Date ? readable : new Date(readable as string | number);
  return Number.isNaN(date.getTime()) ? '' : clock(date);
}

/** The current local clock time, without seconds. */
export function getHoraAtualizada(): string {
  return clock(new Date());
}
