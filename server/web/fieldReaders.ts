// Readers of request members: values arrive as the app writes them, numbers or texts holding numbers.

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : /^\s*-?\d{1,15}\s*$/.test(text(value)) ? Number(text(value)) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** DD/MM/YYYY (the app's range bounds) as YYYY-MM-DD, or undefined when it is no real date. */
export function readRangeDate(value: unknown): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(value).trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
