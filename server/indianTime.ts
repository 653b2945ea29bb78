/** The dealer's time zone, in which the simulator keeps its days. */
export const INDIAN_TIME_ZONE = 'Asia/Kolkata';

const istDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: INDIAN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The date in India, as YYYY-MM-DD. */
export function indianDay(at: Date): string {
  return istDate.format(at);
}

const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The first moment of a YYYY-MM-DD day in India. */
export function indianDayStart(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - IST_OFFSET_MS;
}
