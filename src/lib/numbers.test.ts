/*
 * Exercises the number readers and writers with tables of single cases, plus random doubles from
 * fast-check for properties that must hold over a whole range. The readers turn loose server
 * values into numbers or NaN, the switch and id checks compare by value, and the writers turn
 * numbers into text without an exponent. Expected texts are exact, so a change in rounding,
 * grouping or sign handling shows up here.
 */
import { assert, double, property } from 'fast-check';

import {
  decimalFieldText,
  equalsOne,
  equalsZero,
  formatIndian,
  formatIndianByHand,
  formatOneDecimal,
  formatRounded,
  formatShortest,
  isZero,
  readDecimalField,
  readNumber,
  readWhole,
  sameByValue,
} from './numbers';

describe('readNumber takes the longest leading decimal number', () => {
  it.each<[string, unknown, number]>([
    ['a number as it is', 615.5, 615.5],
    ['a decimal text', '75040', 75040],
    ['leading blanks skipped', '  12.5', 12.5],
    ['trailing text ignored', '12.5 gm', 12.5],
    ['a sign', '-3.25', -3.25],
    ['a point with no fraction', '7.', 7],
    ['a fraction with no whole part', '.5', 0.5],
    ['an exponent', '1.5e3x', 1500],
    ['an exponent without digits is not part of it', '2e', 2],
    ['only the first number', '1.2.3', 1.2],
  ])('%s', (_why, value, expected) => {
    // The pattern takes an exponent only with digits after it, so "2e" matches just "2"; Number on
    // the whole text would give NaN.
    expect(readNumber(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['dashes', '--'],
    ['a word', 'abc'],
    ['missing', undefined],
    ['null', null],
    ['a boolean', true],
    ['a record', { Bid: 1 }],
    ['a lone sign', '-'],
    ['infinity spelled out', 'Infinity'],
    ['an infinite number', Infinity],
  ])('%s is not a number', (_why, value) => {
    // Plain Number would turn null and the empty text into 0 and true into 1; here a missing value
    // must not pass for a zero.
    expect(readNumber(value)).toBeNaN();
  });
});

// The match stops at the decimal point, so 101.9 is cut to 101 and not rounded to 102.
it.each<[unknown, number]>([
  ['101', 101],
  [101, 101],
  ['101.9', 101],
  [101.9, 101],
  [' -7abc', -7],
  ['+12', 12],
])('readWhole(%p) is %p', (value, expected) => {
  expect(readWhole(value)).toBe(expected);
});

// A digit must come first, apart from a sign, so ".5" fails here although readNumber gives 0.5.
it.each([[''], ['.5'], ['x1'], [null]])('readWhole(%p) is not a number', (value) => {
  expect(readWhole(value)).toBeNaN();
});

describe('formatShortest', () => {
  it.each<[number, string]>([
    [615, '615'],
    [615.5, '615.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [123456789012345680000, '123456789012345680000'],
  ])('%p is written %p', (n, text) => {
    // JavaScript writes 1.5e-7 with an exponent, so the point is moved by hand: the digits are
    // "15" and the point lands at 1 - 7 = -6, which puts six zeros after "0." and gives
    // 0.00000015. For 1e21 the point lands at 22, so 21 zeros follow the 1.
    expect(formatShortest(n)).toBe(text);
  });

  it('reads back as the same binary64 value, with no exponent or grouping', () => {
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = formatShortest(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Object.is tells -0 from 0, and formatShortest writes both as "0", so zero needs its own
        // clause.
        expect(Object.is(Number(text), n) || (n === 0 && Number(text) === 0)).toBe(true);
      }),
    );
  });

  it('refuses values with no decimal form', () => {
    expect(() => formatShortest(NaN)).toThrow();
    expect(() => formatShortest(Infinity)).toThrow();
  });
});

describe('formatOneDecimal rounds an exact half away from zero', () => {
  it.each<[number, string]>([
    [0.25, '0.3'],
    [0.5, '0.5'],
    [1, '1.0'],
    [2, '2.0'],
    [0.24, '0.2'],
    [-0.25, '-0.3'],
    [-0.04, '0.0'],
    [9.96, '10.0'],
    [0.05, '0.1'],
    [1.15, '1.2'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.0'],
  ])('%p is written %p', (n, text) => {
    // Rounding works on the decimal digits: 9.96 keeps "99", the next digit 6 carries it to "100",
    // and the last digit becomes the decimal, giving 10.0. For -0.04 the kept digits are "00", so
    // the minus sign is dropped.
    expect(formatOneDecimal(n)).toBe(text);
  });

  it('always writes exactly one decimal, within half a tenth of the value', () => {
    assert(
      property(double({ min: -1e9, max: 1e9, noNaN: true }), (n) => {
        const text = formatOneDecimal(n);
        expect(text).toMatch(/^-?\d+\.\d$/);
        // Rounding moves a value by at most 0.05; the extra term, which grows with the value,
        // absorbs binary error in the subtraction.
        expect(Math.abs(Number(text) - n)).toBeLessThanOrEqual(0.05 + 1e-6 * Math.max(1, Math.abs(n)));
      }),
    );
  });

  it('refuses values with no decimal form', () => {
    expect(() => formatOneDecimal(-Infinity)).toThrow();
  });
});

describe('switches and ids by value', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    [true, true, false],
    ['1', true, false],
    [0, false, true],
    [false, false, true],
    ['0', false, true],
    ['', false, true],
    [' ', false, false],
    ['true', false, false],
    [undefined, false, false],
    [2, false, false],
  ])('%p: on %p, off %p', (value, on, off) => {
    expect(equalsOne(value)).toBe(on);
    // On and off are not opposites: a blank, "true", undefined and 2 are neither, so a caller must
    // decide what such values mean.
    expect(equalsZero(value)).toBe(off);
  });

  it('isZero keeps the Status reading of the bridge: blanks and zero texts count', () => {
    // This is looser than equalsZero for texts, where "   " and "0.0" count, but stricter for
    // booleans: false is not zero here.
    expect([0, '0', '', '   ', '0.0'].map(isZero)).toEqual([true, true, true, true, true]);
    expect([1, '1', 'x', false, null].map(isZero)).toEqual([false, false, false, false, false]);
  });

  it.each<[unknown, unknown, boolean]>([
    [101, '101', true],
    ['101', 101, true],
    [1, '1.0', true],
    ['101', '101', true],
    [101, 101, true],
    ['101', '101.0', false],
    [0, '', false],
    [101, 102, false],
    [undefined, undefined, true],
    [null, 0, false],
  ])('sameByValue(%p, %p) is %p', (a, b, same) => {
    // Number conversion happens only between a number and a text, so 1 matches "1.0" while "101"
    // and "101.0" differ as texts. Number('') is 0, so without the blank check 0 would match the
    // empty text.
    expect(sameByValue(a, b)).toBe(same);
  });
});

/** The cases of the account figures: Indian grouping, three decimals at most, halves away from zero. */
const INDIAN_CASES: [number, string][] = [
  [1234567.891, '12,34,567.891'],
  [1234.5, '1,234.5'],
  [123, '123'],
  [0, '0'],
  [-1234567.8915, '-12,34,567.892'],
  [98765.4321, '98,765.432'],
  [100000, '1,00,000'],
  [2.0005, '2.001'],
  [-0.0004, '0'],
];

describe('formatIndian', () => {
  it.each(INDIAN_CASES)('%p is shown as %p', (n, text) => {
    // -0.0004 rounds to "-0" at three decimals, and the sign is then stripped.
    expect(formatIndian(n)).toBe(text);
  });

  it('gives nothing for values that are no number', () => {
    // Unlike formatShortest, which throws, this writer gives an empty text for NaN and infinities.
    expect(formatIndian(NaN)).toBe('');
    expect(formatIndian(Infinity)).toBe('');
  });

  it('groups by hand exactly as the locale data does', () => {
    // Called directly because formatIndian turns to it only when the locale data is missing. The
    // last three digits split off first, then pairs: 1234567 becomes 1234 and 567, then 12,34,567.
    expect(formatIndianByHand(1234567.891)).toBe('12,34,567.891');
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }), (n) => formatIndianByHand(n) === formatIndian(n)),
    );
  });
});

describe('number-only fields', () => {
  it.each([
    ['digits stay', '78000', '78000'],
    ['one decimal point stays', '78000.5', '78000.5'],
    ['letters typed into a weight go', '2g', '2'],
    ['a second point goes, the digits after it stay', '1.2.3', '1.23'],
    ['signs, blanks and grouping commas go', ' -1,23,456.75 ', '123456.75'],
    ['an exponent is no number here', '1e5', '15'],
    ['a leading point stays', '.5', '.5'],
    ['nothing is left of letters alone', 'abc', ''],
    ["other scripts' digits go", '१२3', '3'],
  ])('%s: "%s" keeps "%s"', (_reason, typed, kept) => {
    // Characters are dropped one by one, not read as a number, so "1e5" becomes "15" and not
    // 100000.
    expect(decimalFieldText(typed)).toBe(kept);
  });

  it.each<[string, string | number, number]>([
    ['the empty field counts as 0', '', 0],
    ['a whole number', '12', 12],
    ['a trailing point', '12.', 12],
    ['a leading point', '.5', 0.5],
    ['a lone point is no number', '.', NaN],
    ['a letter is no number, unlike a leading-number reading', '2g', NaN],
    ['a blank is no number', ' ', NaN],
    ['a number as it is', 0, 0],
  ])('readDecimalField: %s', (_reason, text, value) => {
    // The whole text must match, so "2g" gives NaN where readNumber would give 2. toBe compares
    // with Object.is, which lets NaN equal NaN.
    expect(readDecimalField(text)).toBe(value);
  });
});

describe('formatRounded', () => {
  it.each([
    ['a product loses its binary remainder', 0.1 * 0.2, '0.02'],
    ['a sum loses its binary remainder', 0.1 + 0.2, '0.3'],
    ['an amount of many digits keeps them', 1234567.891, '1234567.891'],
    ['whole values without a point', 12345500, '12345500'],
    ['beyond 15 significant digits, rounded', 1.23456789012345678, '1.23456789012346'],
    ['small values without an exponent', 0.0000001, '0.0000001'],
    ['negative values', -0.1 - 0.2, '-0.3'],
  ])('%s', (_reason, value, text) => {
    // 0.1 * 0.2 is 0.020000000000000004; at 15 significant digits it becomes 0.0200000000000000,
    // and reading that back as a number drops the trailing zeros.
    expect(formatRounded(value)).toBe(text);
  });

  it('refuses values with no decimal form', () => {
    expect(() => formatRounded(NaN)).toThrow(RangeError);
  });
});
