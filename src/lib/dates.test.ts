/*
 * Pins how dates turn into DD/MM/YYYY text and back into a comparable order. Fixed dates built
 * with calendarDate pass through the formatter and the parts reader, and range bounds go in as
 * plain text. Everything runs in local time, so the expected values hold in whatever time zone the
 * tests run.
 */
import { calendarDate, formatRangeDate, isReversedRange, rangeTextOf, toDateParts } from './dates';

describe('formatRangeDate', () => {
  it.each([
    ['day and month get a leading zero', calendarDate(2024, 3, 7), '07/03/2024'],
    ['two-digit day and month stay', calendarDate(2025, 12, 31), '31/12/2025'],
    ['local time, not UTC, decides the day', new Date(2024, 0, 1, 23, 59), '01/01/2024'],
  ])('%s', (_reason, date, expected) => {
    expect(formatRangeDate(date)).toBe(expected);
  });
});

describe('toDateParts', () => {
  it('gives the four-digit year as a number and two-digit month and day', () => {
    const date = calendarDate(2024, 3, 7);
    expect(toDateParts(date)).toEqual({ date, year: 2024, month: '03', day: '07' });
    expect(rangeTextOf(toDateParts(date))).toBe('07/03/2024');
  });

  it('gives empty parts and no date while none is chosen, or for an invalid date', () => {
    for (const date of [undefined, new Date(NaN)]) {
      const parts = toDateParts(date);
      expect(parts).toEqual({ year: '', month: '', day: '' });
      // toEqual treats a key holding undefined as missing, so this separate check is what proves
      // that date is absent.
      expect('date' in parts).toBe(false);
      expect(rangeTextOf(parts)).toBeUndefined();
    }
  });
});

it('calendarDate keeps years below 100 and local midnight', () => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so 45 would become 1945; setFullYear
  // keeps it.
  const date = calendarDate(45, 6, 1);
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([45, 5, 1, 0]);
});

describe('isReversedRange', () => {
  it.each([
    ['a later start', '25/12/2026', '24/12/2026', true],
    ['the same day', '24/12/2026', '24/12/2026', false],
    ['a later month weighs more than a day', '01/12/2026', '31/11/2026', true],
    ['a later year weighs more than a month', '01/01/2027', '31/12/2026', true],
    ['a start in an earlier year, though its day and month are later', '31/12/2025', '01/01/2026', false],
    ['single-digit parts', '2/1/2026', '10/1/2026', false],
    ['a bound of another form is left to the services', 'yesterday', '01/01/2026', false],
  ])('%s', (_reason, start, end, reversed) => {
    // Bounds compare as YYYYMMDD numbers: 01/12/2026 is 20261201, above 20261131 for 31/11/2026.
    expect(isReversedRange(start, end)).toBe(reversed);
  });
});
