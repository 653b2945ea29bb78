import { AppConfig } from '@/config/AppConfig';
import type { ClientHeader } from '@/lib/wireTypes';
import { telDigits } from '@/lib/dialing';
import { presentText } from '@/lib/text';
import { isFeedbackEmail, PHONE_NUMBER_LENGTH } from '@/lib/validation';
import type { WebCallResult } from '@/terminal/webService';

/** The dealer's contact details as the screen holds them; values stay as the header sent them. */
export type ContactDetails = {
  OfficeAddress1: unknown;
  OfficeAddress2: unknown;
  OfficeAddress3: unknown;
  Email1: unknown;
  Email2: unknown;
  BookingNo1: unknown;
  BookingNo2: unknown;
  BookingNo3: unknown;
  BookingNo4: unknown;
  BookingNo5: unknown;
  BookingNo6: unknown;
  BookingNo7: unknown;
};

export const NO_CONTACT_DETAILS: ContactDetails = {
  OfficeAddress1: '',
  OfficeAddress2: '',
  OfficeAddress3: '',
  Email1: '',
  Email2: '',
  BookingNo1: '',
  BookingNo2: '',
  BookingNo3: '',
  BookingNo4: '',
  BookingNo5: '',
  BookingNo6: '',
  BookingNo7: '',
};

/** The details of the latest header; unchanged while no header has arrived. */
export function contactDetailsFrom(detail: ClientHeader | '', current: ContactDetails): ContactDetails {
  if (detail === '') return current;
  return {
    OfficeAddress1: detail.Address_client,
    OfficeAddress2: detail.Address_client2,
    OfficeAddress3: detail.Address_client3,
    Email1: detail.Email1,
    Email2: detail.Email2,
    BookingNo1: detail.BookingNo1,
    BookingNo2: detail.BookingNo2,
    BookingNo3: detail.BookingNo3,
    BookingNo4: detail.BookingNo4,
    BookingNo5: detail.BookingNo5,
    BookingNo6: detail.BookingNo6,
    BookingNo7: detail.BookingNo7,
  };
}

export { presentText } from '@/lib/text';

export type ContactCards = {
  /** Null when the card is not shown. */
  addresses: string[] | null;
  emails: string[] | null;
  bookingNumbers: string[] | null;
};

function listed(values: unknown[], hideZero: boolean): string[] | null {
  const present = values.map(presentText).filter((text): text is string => text !== undefined);
  if (present.length === 0) return null;
  // A card shows as soon as one value is present, even when that value is a "0" that is not listed.
  return hideZero ? present.filter((text) => text !== '0') : present;
}

export function contactCards(details: ContactDetails): ContactCards {
  return {
    addresses: listed([details.OfficeAddress1, details.OfficeAddress2, details.OfficeAddress3], true),
    emails: listed([details.Email1, details.Email2], false),
    bookingNumbers: listed(
      [
        details.BookingNo1,
        details.BookingNo2,
        details.BookingNo3,
        details.BookingNo4,
        details.BookingNo5,
        details.BookingNo6,
        details.BookingNo7,
      ],
      true,
    ),
  };
}

export function mailAddress(email: string): string {
  return `mailto:${email}?subject=&body=`;
}

/** The dialler's address of a booking number, or undefined when it holds no digit to dial. */
export function dialAddress(number: string): string | undefined {
  const digits = telDigits(number);
  return digits === '' ? undefined : `tel:${digits}`;
}

export type FeedbackForm = { Name: string; Mobile: string; Email: string; Subject: string; Message: string };

export const EMPTY_FEEDBACK: FeedbackForm = { Name: '', Mobile: '', Email: '', Subject: '', Message: '' };

/** The first rule the form breaks, as the message to show; undefined when it may be sent. Nothing is trimmed. */
export function feedbackProblem(form: FeedbackForm): string | undefined {
  if (form.Name === '' && form.Mobile === '' && form.Email === '' && form.Message === '') return 'Please enter your information.';
  if (form.Name === '') return 'Please enter your Name.';
  if (form.Mobile === '') return 'Please enter your Phone Number.';
  if (form.Mobile.length < PHONE_NUMBER_LENGTH) return 'Please enter your valid Phone Number.';
  if (form.Email === '') return 'Please enter your Email.';
  if (!isFeedbackEmail(form.Email.toLowerCase())) return 'Please enter your valid Email id.';
  if (form.Message === '') return 'Please enter your Message.';
  return undefined;
}

export function feedbackRequest(form: FeedbackForm) {
  return {
    Name: form.Name,
    Email: form.Email,
    Phone: form.Mobile,
    Sub: form.Subject,
    Message: form.Message,
    Client: AppConfig.ClientID,
  };
}

export const FEEDBACK_SAVED = 'Thank You For Valuable Feedback.';
export const FEEDBACK_NOT_SAVED = 'Feedback Save Fail';

export type FeedbackOutcome = { kind: 'saved' } | { kind: 'notSaved' } | { kind: 'failed'; error: Error };

/**
 * Any `d` but the empty text means the feedback was saved. A reply without `d` (or a null one)
 * is the service failing, so it does not count as saved.
 */
export function readFeedbackReply(result: WebCallResult): FeedbackOutcome {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  if (result.d === '' || result.d === undefined || result.d === null) return { kind: 'notSaved' };
  return { kind: 'saved' };
}
