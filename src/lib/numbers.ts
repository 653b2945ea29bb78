/**
 * Readers for values that the servers send as numbers or as texts holding
 * numbers. A text is read by its longest leading decimal number.
 */

const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The longest leading decimal number of the value's text form; NaN when there is none. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/**
 * Whether a `Status` or verdict counts as zero: the number 0, or a text that
 * reads as zero, including the empty text and blanks.
 */
export function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return true;
    return readNumber(value) === 0;
  }
  return false;
}

/** The dealer's display switches are on when they equal 1 by value: 1, true or "1". */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}
