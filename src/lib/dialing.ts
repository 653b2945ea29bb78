// The first stretch of phone characters (digits, blanks, dashes, parentheses) that holds a digit,
// with the "+" right before it. Being the leftmost match, it starts where that stretch starts.
const PHONE_STRETCH = /(\+?)([\d ()-]*\d[\d ()-]*)/;

/**
 * The digits that the dialler opens for a booking number: a leading "+" and
 * every digit of the number's first stretch of phone characters. So
 * "+91 98200 12345" dials "+919820012345", "(022) 2345 6789" dials
 * "02223456789", and "98765 43210 ext 12" stops before the extension.
 */
export function telDigits(number: string): string {
  const stretch = PHONE_STRETCH.exec(number);
  return stretch ? stretch[1] + stretch[2].replace(/\D/g, '') : '';
}
