import { COLOR } from '@/config/AppConfig';

export type RateDirection = 'up' | 'down' | 'unchanged';

/** The direction of the last change, read from the fill the board gives a moved rate. */
export function directionOfFill(fill: string | undefined): RateDirection {
  if (fill === COLOR.RATE_UP) return 'up';
  if (fill === COLOR.RATE_DOWN) return 'down';
  return 'unchanged';
}

/** What a screen reader says for one rate: "GOLD 999 (10 GM), buy 75586, up". */
export function rateLabel(product: string, side: string, value: string, direction: RateDirection): string {
  return `${product}, ${side} ${value === '' ? 'no rate' : value}, ${direction}`;
}

/**
 * Widths in ems, a little over those of the common bold system fonts: digits just over half an
 * em, points, commas, colons and spaces under a third, capitals about three quarters.
 */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') ems += 0.58;
    else if (ch === '.' || ch === ',' || ch === ':' || ch === ' ') ems += 0.3;
    else if (ch >= 'A' && ch <= 'Z') ems += 0.74;
    else ems += 0.62;
  }
  return ems;
}

/**
 * The largest font size, up to `base`, at which `text` fits on one line in `width` points.
 * Before the width is known the base size is used.
 */
export function fittingFontSize(
  text: string,
  width: number | undefined,
  base: number,
  least = LEAST_FONT_SIZE,
): number {
  return fontSizeWithin(text, width, base, least) ?? least;
}

/** Smaller type than this is no longer read comfortably on a phone. */
export const LEAST_FONT_SIZE = 9;

/** As `fittingFontSize`, or undefined when even the least size would not fit. */
export function fontSizeWithin(text: string, width: number | undefined, base: number, least = LEAST_FONT_SIZE) {
  if (width === undefined || width <= 0 || text.length === 0) return base;
  const fits = Math.floor(width / textEms(text));
  return fits < least ? undefined : Math.min(base, fits);
}
