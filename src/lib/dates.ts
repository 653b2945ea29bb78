/** What a date field hands to its caller: the chosen date and its parts, or empty parts while none is chosen. */
export type DateParts = {
  date?: Date;
  /** The full four-digit year. */
  year: number | '';
  /** 01 to 12. */
  month: string;
  /** 01 to 31. */
  day: string;
};

export const NO_DATE_PARTS: DateParts = { year: '', month: '', day: '' };

/** A day or month number written with two digits. */
export const twoDigits = (value: number) => value.toString().padStart(2, '0');

/** The date written DD/MM/YYYY in local time, the form the services take for range bounds. */
export function formatRangeDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear().toString().padStart(4, '0')}`;
}

/** The parts of a chosen date (local time), or the empty parts without one. */
export function toDateParts(date: Date | undefined): DateParts {
  if (date === undefined || Number.isNaN(date.getTime())) return NO_DATE_PARTS;
  return { date, year: date.getFullYear(), month: twoDigits(date.getMonth() + 1), day: twoDigits(date.getDate()) };
}

/** Local midnight of a calendar day; `month` runs 1 to 12. Years below 100 stay as given. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The calendar day of `date` at local midnight. */
export function localMidnight(date: Date): Date {
  return calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The parts joined day/month/year, as a range field shows a chosen date. */
export function rangeTextOf(parts: DateParts): string | undefined {
  return parts.date === undefined ? undefined : `${parts.day}/${parts.month}/${parts.year}`;
}

/** The refusal of a date range whose first day comes after its last. */
export const REVERSED_RANGE_MESSAGE = 'The start date is after the end date.';

/** The day of a DD/MM/YYYY text as one comparable number (YYYYMMDD); undefined for any other text. */
function rangeDayNumber(text: string): number | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[3]) * 10000 + Number(match[2]) * 100 + Number(match[1]);
}

/**
 * Whether a range written DD/MM/YYYY starts after it ends. Bounds that are not of that form
 * are left for the services to judge.
 */
export function isReversedRange(start: string, end: string): boolean {
  const from = rangeDayNumber(start);
  const to = rangeDayNumber(end);
  return from !== undefined && to !== undefined && from > to;
}
