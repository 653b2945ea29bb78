/*
 * Exercises the plain functions behind the contact screen: header fields become contact details
 * and then cards, an e-mail or number becomes a link, and the feedback form becomes a message, a
 * request or an outcome. Headers, forms and service replies are literals passed straight in, so
 * nothing is rendered or sent. Shared values are only read or spread into copies, so no case
 * depends on another having run.
 */
import {
  contactCards,
  contactDetailsFrom,
  dialAddress,
  feedbackProblem,
  feedbackRequest,
  mailAddress,
  NO_CONTACT_DETAILS,
  presentText,
  readFeedbackReply,
  type FeedbackForm,
} from './contact';

describe('presence', () => {
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['a single blank', ' ', undefined],
    ['two blanks count', '  ', '  '],
    ['"0" is present (the lists hide it)', '0', '0'],
    ['a number is written out', 9820012345, '9820012345'],
    ['a record is not a value', { n: 1 }, undefined],
  ])('%s', (_reason, value, expected) => {
    expect(presentText(value)).toBe(expected);
  });
});

describe('contactCards', () => {
  it('starts with no cards: only the form shows', () => {
    // Null means the card is not shown at all, which differs from an empty list.
    expect(contactCards(NO_CONTACT_DETAILS)).toEqual({ addresses: null, emails: null, bookingNumbers: null });
  });

  it('lists present values in order, without "0" for addresses and numbers; a card with a present "0" stays', () => {
    const details = contactDetailsFrom(
      {
        Address_client: '12 Zaveri Bazaar, Mumbai',
        Address_client2: '0',
        Address_client3: ' ',
        Email1: 'sales@aurivale.in',
        Email2: '0',
        BookingNo1: '98200 12345',
        BookingNo2: '0',
        BookingNo3: '',
        BookingNo5: 2240001234,
      },
      NO_CONTACT_DETAILS,
    );
    // The second e-mail stays because only addresses and booking numbers hide "0". BookingNo4 is
    // missing from the header and is skipped like the empty BookingNo3, while the numeric
    // BookingNo5 comes out as text.
    expect(contactCards(details)).toEqual({
      addresses: ['12 Zaveri Bazaar, Mumbai'],
      emails: ['sales@aurivale.in', '0'],
      bookingNumbers: ['98200 12345', '2240001234'],
    });
    // The "0" counts as present, so the card is not null; it is filtered out afterwards, leaving a
    // card with no lines.
    expect(contactCards({ ...NO_CONTACT_DETAILS, OfficeAddress2: '0' }).addresses).toEqual([]);
  });

  it('keeps the details while no header has arrived, and drops fields a new header lacks', () => {
    const first = contactDetailsFrom({ Email1: 'a@b.in', BookingNo1: '1' }, NO_CONTACT_DETAILS);
    // The empty text stands for "no header yet", and toBe demands the very same object back, not
    // an equal copy.
    expect(contactDetailsFrom('', first)).toBe(first);
    expect(contactDetailsFrom({ BookingNo1: '2' }, first).Email1).toBeUndefined();
  });
});

it('builds the mail and dial addresses', () => {
  expect(mailAddress('sales@aurivale.in')).toBe('mailto:sales@aurivale.in?subject=&body=');
  expect(dialAddress('98200 12345')).toBe('tel:9820012345');
  // A leading plus survives, while blanks and the dash are dropped.
  expect(dialAddress('+91 98200-12345')).toBe('tel:+919820012345');
  expect(dialAddress('call us')).toBeUndefined();
});

describe('feedbackProblem', () => {
  // This form breaks no rule, so a message in a row below comes from the fields that row
  // overrides.
  const valid: FeedbackForm = { Name: 'Asha', Mobile: '9820012345', Email: 'Asha@Dealer.IN', Subject: '', Message: 'Hello' };
  // The rows also pin the order of the rules: with only the name filled, the all-empty rule and
  // the name rule pass, so the phone message comes first although e-mail and message are empty
  // too.
  it.each<[string, Partial<FeedbackForm>, string | undefined]>([
    ['all but the subject empty', { Name: '', Mobile: '', Email: '', Message: '', Subject: 'Rates' }, 'Please enter your information.'],
    ['only the name', { Mobile: '', Email: '', Message: '' }, 'Please enter your Phone Number.'],
    ['no name', { Name: '' }, 'Please enter your Name.'],
    ['nine-digit phone', { Mobile: '982001234' }, 'Please enter your valid Phone Number.'],
    ['ten characters of any kind pass', { Mobile: 'abcdefghij' }, undefined],
    ['no e-mail', { Email: '' }, 'Please enter your Email.'],
    ['four-letter ending', { Email: 'asha@dealer.info' }, 'Please enter your valid Email id.'],
    ['domain without a dot', { Email: 'asha@dealer' }, 'Please enter your valid Email id.'],
    ['two dots in a row', { Email: 'asha..m@dealer.in' }, 'Please enter your valid Email id.'],
    ['e-mail checked before the message', { Email: 'x', Message: '' }, 'Please enter your valid Email id.'],
    ['no message', { Message: '' }, 'Please enter your Message.'],
    ['blanks are content, nothing is trimmed', { Name: ' ', Message: ' ' }, undefined],
    ['upper-case e-mail passes', {}, undefined],
  ])('%s', (_reason, change, expected) => {
    expect(feedbackProblem({ ...valid, ...change })).toBe(expected);
  });
});

it('sends the inputs as typed, in order, with the dealer id as a number', () => {
  const form = { Name: 'A "q" \\ b', Mobile: '9820012345', Email: 'Asha@Dealer.IN', Subject: '', Message: "it's" };
  // Comparing JSON texts fixes the order of the members, which toEqual would ignore. Client is 4
  // only while AppConfig.ClientID is the number 4.
  expect(JSON.stringify(feedbackRequest(form))).toBe(
    JSON.stringify({ Name: 'A "q" \\ b', Email: 'Asha@Dealer.IN', Phone: '9820012345', Sub: '', Message: "it's", Client: 4 }),
  );
});

it.each([
  ['any text saves', { kind: 'reply' as const, d: 'Feedback saved' }, 'saved'],
  ['the empty text does not', { kind: 'reply' as const, d: '' }, 'notSaved'],
  ['a reply without d does not', { kind: 'reply' as const, d: undefined }, 'notSaved'],
  ['a transport failure is only logged', { kind: 'transport' as const, error: new Error('x') }, 'failed'],
])('readFeedbackReply: %s', (_reason, result, kind) => {
  expect(readFeedbackReply(result).kind).toBe(kind);
});
