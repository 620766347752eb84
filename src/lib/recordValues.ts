// Reading ids and messages off records and errors that came from the network or from storage,
// through jsonText so an object posing as a value never throws.
import { jsonText } from './jsonValues';

/** An error's own message; a thrown text or number as it is; anything else a neutral word. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return typeof error.message === 'string' ? error.message : 'erro desconhecido';
  return jsonText(error) ?? 'erro desconhecido';
}

/** A record's id as text, or undefined when it has none that can be read. */
export function idText(record: { id?: unknown } | null | undefined): string | undefined {
  return record ? jsonText(record.id) : undefined;
}

/** Two records with readable ids that read the same; 7 and "7" are one id. */
export function sameId(a: { id?: unknown } | null | undefined, b: { id?: unknown } | null | undefined): boolean {
  const x = idText(a);
  return x !== undefined && x === idText(b);
}
