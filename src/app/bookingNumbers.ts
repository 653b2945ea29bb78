/*
 * Turns the dealer's header into contact numbers and those into display rows and a WhatsApp link.
 * Values stay raw when taken from the header and become text only when a row or link is built.
 */
import type { ClientHeader } from '@/lib/wireTypes';
import { fieldText, plainText } from '@/lib/text';

export type ContactNumbers = {
  bookingNo1: unknown;
  bookingNo2: unknown;
  bookingNo3: unknown;
  bookingNo4: unknown;
  bookingNo5: unknown;
  bookingNo6: unknown;
  bookingNo7: unknown;
  WhatsAppNumber: unknown;
};

/**
 * "0" means no number: `bookingRows` drops it, so nothing is listed before a header arrives.
 */
export const NO_CONTACT_NUMBERS: ContactNumbers = {
  bookingNo1: '0',
  bookingNo2: '0',
  bookingNo3: '0',
  bookingNo4: '0',
  bookingNo5: '0',
  bookingNo6: '0',
  bookingNo7: '0',
  WhatsAppNumber: '0',
};

/** The contact numbers of the dealer's latest header; unchanged until a header has arrived. */
export function contactNumbersFrom(detail: ClientHeader | '', current: ContactNumbers): ContactNumbers {
  if (detail === '') return current;
  // The set is replaced as a whole: a number missing from the new header becomes undefined instead
  // of keeping its earlier value.
  return {
    bookingNo1: detail.BookingNo1,
    bookingNo2: detail.BookingNo2,
    bookingNo3: detail.BookingNo3,
    bookingNo4: detail.BookingNo4,
    bookingNo5: detail.BookingNo5,
    bookingNo6: detail.BookingNo6,
    bookingNo7: detail.BookingNo7,
    WhatsAppNumber: detail.whatsapp_no1,
  };
}

/** The booking numbers worth a row, in order 1 to 7: present, not empty and not "0". */
export function bookingRows(numbers: ContactNumbers): string[] {
  const all = [
    numbers.bookingNo1,
    numbers.bookingNo2,
    numbers.bookingNo3,
    numbers.bookingNo4,
    numbers.bookingNo5,
    numbers.bookingNo6,
    numbers.bookingNo7,
  ];
  const rows: string[] = [];
  for (const number of all) {
    // Converting first lets one text comparison cover numbers sent as text or as numerals;
    // undefined marks a value without a text form.
    const text = plainText(number);
    if (text !== undefined && text !== '' && text !== '0') rows.push(text);
  }
  return rows;
}

export function whatsAppAddress(number: unknown): string {
  return `whatsapp://send?phone=${fieldText(number)}`;
}
