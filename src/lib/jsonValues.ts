// Conversions of values read from JSON. JSON can hold an object with its own "toString" or
// "valueOf" ({"toString":0}), and String(), Number() or a template literal on it throws; so only
// texts and numbers are converted, and anything else counts as missing.

/** A text as it is, a number in its decimal form; anything else is missing. */
export function jsonText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A number as it is, a text the way Number() reads it; anything else has no value (NaN). */
export function jsonNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** An error's message for the log: an Error's own, a text or number as it is, anything else by its kind. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return jsonText(error) ?? (error === null ? 'null' : typeof error);
}
