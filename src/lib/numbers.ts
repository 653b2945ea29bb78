import { plainText } from './text';

/**
 * Readers for values that the servers send as numbers or as texts holding
 * numbers, and the two ways the app writes computed numbers. A text is read by
 * its longest leading decimal number.
 */

const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;
const LEADING_WHOLE = /^[+-]?\d+/;

/** The text form that the readers look at; values with no plain text form have none. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trimStart();
  if (typeof value === 'number') return plainText(value);
  return undefined;
}

/** The longest leading decimal number of the value's text form; NaN when there is none. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const text = textForm(value);
  if (text === undefined) return NaN;
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** The leading optional sign and digits of the value's text form (101.7 and "101abc" give 101); NaN when none. */
export function readWhole(value: unknown): number {
  const text = textForm(value);
  if (text === undefined) return NaN;
  const match = LEADING_WHOLE.exec(text);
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

/** A display switch is off when it equals 0 by value: 0, false, "0" or the empty text. */
export function equalsZero(value: unknown): boolean {
  return value === 0 || value === false || value === '0' || value === '';
}

/**
 * Equality of ids that may arrive as numbers or as their decimal texts: 1 equals
 * "1" and "1.0"; texts are otherwise compared as they are.
 */
export function sameByValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** Writes the digits of a finite number in plain positional notation (no exponent). */
function plainDecimal(n: number): string {
  const text = Math.abs(n).toString();
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back as the same binary64 value: no fixed
 * decimals, no grouping, no exponent, whole values without a point (615, 615.5).
 * Throws for NaN and infinities, which have no decimal form.
 */
export function formatShortest(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} has no decimal form`);
  if (n === 0) return '0';
  return (n < 0 ? '-' : '') + plainDecimal(n);
}

/** Adds one to the last digit of a text of digits, carrying to the left ("129" gives "130", "99" gives "100"). */
function incrementDigits(digits: string): string {
  let carry = true;
  let out = '';
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    const d: number = digits.charCodeAt(i) - 48 + (carry ? 1 : 0);
    carry = d === 10;
    out = (carry ? 0 : d).toString() + out;
  }
  return carry ? `1${out}` : out;
}

/**
 * Exactly one decimal, an exact half rounded away from zero (0.25 gives "0.3",
 * -0.25 gives "-0.3"). The half is judged on the number's shortest decimal form,
 * the digits a dealer typed, so 1.15 gives "1.2" although its binary64 value
 * lies just below 1.15. Throws for NaN and infinities.
 */
export function formatOneDecimal(n: number): string {
  const shortest = formatShortest(n);
  const negative = shortest.startsWith('-');
  const [whole, fraction = ''] = (negative ? shortest.slice(1) : shortest).split('.');
  const tenths = fraction.charAt(0) || '0';
  let digits = whole + tenths;
  if (fraction.length > 1 && fraction.charCodeAt(1) >= 53 /* '5' */) digits = incrementDigits(digits);
  const text = `${digits.slice(0, -1) || '0'}.${digits.slice(-1)}`;
  return negative && /[1-9]/.test(digits) ? `-${text}` : text;
}

const INDIAN_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3, roundingMode: 'halfExpand' });
// A runtime without the Indian locale data falls back to another locale; the grouping is then done by hand.
const HAS_INDIAN_LOCALE = INDIAN_GROUPING.resolvedOptions().locale.startsWith('en-IN');
const PLAIN_THREE_DECIMALS = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
  useGrouping: false,
});

/** Groups the digits of a whole part the Indian way: the last three, then pairs (1234567 gives 12,34,567). */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

// A small negative that rounds to nothing is shown as 0, not as -0.
const unsigned = (text: string) => text.replace(/^-(?=0(\.0*)?$)/, '');

/** `formatIndian` for runtimes without the "en-IN" data: the same text, grouped by hand. */
export function formatIndianByHand(n: number): string {
  if (!Number.isFinite(n)) return '';
  const text = unsigned(PLAIN_THREE_DECIMALS.format(n));
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupIndian(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * A plain decimal number in "en-IN" style: Indian digit grouping (12,34,567.5), at most three
 * decimals, an exact half rounded away from zero, no currency sign. Non-finite values give the
 * empty text.
 */
export function formatIndian(n: number): string {
  if (!Number.isFinite(n)) return '';
  return HAS_INDIAN_LOCALE ? unsigned(INDIAN_GROUPING.format(n)) : formatIndianByHand(n);
}

/**
 * What a number-only field keeps of a typed or pasted text: its digits and its first decimal
 * point, in order ("12a.5.0" gives "12.50"). Signs, blanks, grouping commas and letters go.
 */
export function decimalFieldText(text: string): string {
  let kept = '';
  let hasPoint = false;
  for (const character of text) {
    if (character >= '0' && character <= '9') kept += character;
    else if (character === '.' && !hasPoint) {
      hasPoint = true;
      kept += character;
    }
  }
  return kept;
}

/**
 * A number typed into a number-only field: the empty text counts as 0, a text of digits with at
 * most one decimal point is its value, anything else (a lone ".") is not a number.
 */
export function readDecimalField(value: string | number): number {
  if (typeof value === 'number') return value;
  if (value === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : NaN;
}

/** Significant digits a shown result keeps; a binary64 sum or product is off only further down. */
const SHOWN_SIGNIFICANT_DIGITS = 15;

/**
 * A computed figure as a person writes it: rounded to 15 significant digits, which drops the
 * binary remainder of decimal arithmetic (0.1 × 0.2 gives "0.02", not "0.020000000000000004"),
 * then in the shortest decimal form without grouping. Throws for NaN and infinities.
 */
export function formatRounded(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} has no decimal form`);
  return formatShortest(Number(n.toPrecision(SHOWN_SIGNIFICANT_DIGITS)));
}
