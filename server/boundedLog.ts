// Request logs of the demo service: tests read the latest requests, so a long session must not grow
// them without end. Only the newest entries stay, and long texts in them are cut.

export const LOG_ENTRIES = 300;
export const LOG_TEXT_CHARS = 2048;

/** Appends, dropping the oldest entries beyond `max`. */
export function pushBounded<T>(log: T[], entry: T, max: number = LOG_ENTRIES): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** A text cut to `max` characters, marked with "…" when it was longer. */
export function boundedText(text: string, max: number = LOG_TEXT_CHARS): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
