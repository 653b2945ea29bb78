/*
 * Checks the path from a dealer's header to what the contact screen can show and dial: the header
 * becomes a set of contact numbers, which turns into booking rows and a WhatsApp address. The
 * dialing helper is checked here as well, since the rows hold numbers as the dealer typed them,
 * with blanks, dashes and words.
 */
import { telDigits } from '@/lib/dialing';

import { bookingRows, contactNumbersFrom, NO_CONTACT_NUMBERS, whatsAppAddress } from './bookingNumbers';

describe('booking rows', () => {
  // Numbers 3 and 6 are absent from the header and so undefined; number 5 arrives as a number and
  // comes out as text.
  it('skips "0", the empty text and absent numbers, keeping order 1 to 7', () => {
    const numbers = contactNumbersFrom(
      { BookingNo1: '0', BookingNo2: '', BookingNo4: '98200 12345', BookingNo5: 22334455, BookingNo7: '+91-22-4000' },
      NO_CONTACT_NUMBERS,
    );
    expect(bookingRows(numbers)).toEqual(['98200 12345', '22334455', '+91-22-4000']);
  });

  it('skips numbers without a text form, however they are built', () => {
    // Parsed JSON can hold objects whose own `toString` is not callable, on which `String()`
    // throws, and arrays, which `String()` would turn into "1". Neither may become a row or break
    // the others.
    const header = JSON.parse('{"BookingNo1": {"toString": 5}, "BookingNo2": ["1"], "BookingNo3": "22 4000", "whatsapp_no1": {"valueOf": 1}}');
    const numbers = contactNumbersFrom(header, NO_CONTACT_NUMBERS);
    expect(bookingRows(numbers)).toEqual(['22 4000']);
    expect(whatsAppAddress(numbers.WhatsAppNumber)).toBe('whatsapp://send?phone=');
  });

  it('shows seven rows for seven numbers', () => {
    const header = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`BookingNo${n}`, `9${n}`]));
    expect(bookingRows(contactNumbersFrom(header, NO_CONTACT_NUMBERS))).toEqual(['91', '92', '93', '94', '95', '96', '97']);
  });

  // An empty string stands for no header yet, so the starting numbers come back. Rows leave out
  // "0", but the WhatsApp address does not filter it.
  it('shows no row and dials WhatsApp with "0" before the first header', () => {
    const numbers = contactNumbersFrom('', NO_CONTACT_NUMBERS);
    expect(bookingRows(numbers)).toEqual([]);
    expect(whatsAppAddress(numbers.WhatsAppNumber)).toBe('whatsapp://send?phone=0');
  });
});

describe('telDigits', () => {
  // The cases together fix the rule: dialing starts at the first digit or plus, skips blanks,
  // dashes and parentheses, and stops at any other character. In "1800(TOLL)" the parenthesis is
  // skipped and the T ends the number.
  it.each([
    ['two groups split by a blank dial all digits', '98200 12345', '9820012345'],
    ['two groups split by a dash dial all digits', '98200-12345', '9820012345'],
    ['a country code keeps its plus and every group', '+91 98200 12345', '+919820012345'],
    ['an area code in parentheses', '(022) 2345 6789', '02223456789'],
    ['every dash of the number is skipped', '022-4000-1234', '02240001234'],
    ['an extension after the number is left out', '98765 43210 ext 12', '9876543210'],
    ['text before the number is skipped', 'Desk: +91-22-4000 1234', '+912240001234'],
    ['digits end at the first other character', '1800(TOLL)', '1800'],
    ['a plus inside the number ends it', '022+4000', '022'],
    ['a number without digits dials nothing', 'call us', ''],
    ['a lone plus dials nothing', '+ ()', ''],
  ])('%s', (_why, number, digits) => {
    expect(telDigits(number)).toBe(digits);
  });
});
