// The name a title card shows; the same on both interfaces.

function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The first non-empty of name and title (a number reads as its digits), else "Sem título". */
export function titleName(record: { name?: unknown; title?: unknown }): string {
  return nameText(record.name) || nameText(record.title) || 'Sem título';
}
