/**
 * The digits that the dialler opens for a booking number: drop the first
 * blank, then the first dash, and keep the first run of decimal digits of
 * what is left. So "98200 12345" and "98200-12345" dial all their digits,
 * while a number with two blanks dials only up to the second one.
 */
export function telDigits(number: string): string {
  const digits = /\d+/.exec(number.replace(' ', '').replace('-', ''));
  return digits ? digits[0] : '';
}
