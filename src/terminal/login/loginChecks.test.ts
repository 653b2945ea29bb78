/*
 * Pins the pure half of the login screens: the field checks, the records sent to the server and
 * the reading of its replies. No component is rendered and no call is made; replies are built by
 * hand in the shape of a web call result. Field checks are compared by exact message, so the order
 * of the rules is tested together with their wording. Reply tests follow a `d` text through
 * decoding to the outcome kind that a screen acts on.
 */
import { forgotFieldProblem, loginFieldProblem, registrationFieldProblem, type RegistrationForm } from './loginChecks';
import {
  forgotRequest,
  loginRequest,
  readForgotReply,
  readLoginId,
  readLoginReply,
  readRegisterReply,
  registerRequest,
} from './loginRequests';

/**
 * `d` is typed as unknown so that a test can pass undefined or a number as well as JSON text; the
 * readers have to turn those into an outcome instead of throwing.
 */
const reply = (d: unknown) => ({ kind: 'reply' as const, d });
const transport = { kind: 'transport' as const, error: new Error('offline') };
/** A reply of the forgot password and registration methods: `ReturnMsg` holds the list as JSON text. */
const listReply = (entries: unknown) => reply(JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify(entries) }));

describe('login field checks, first failure only', () => {
  it.each([
    ['both empty', '', '', 'Please enter your information.'],
    ['user id empty', '', 'pw', 'Please enter your UserId.'],
    ['password empty', '1001', '', 'Please enter your Password.'],
    ['a blank is a character', ' ', ' ', undefined],
    ['both given', '1001', 'pw', undefined],
  ])('%s', (_case, userId, password, expected) => {
    expect(loginFieldProblem(userId, password)).toBe(expected);
  });
});

describe('forgot password field checks', () => {
  // The length rule applies to any typed number, even beside a user id that would be enough alone:
  // "1001" with "98" fails because 2 characters are fewer than the 10 required. Only the length
  // counts, so "ab-cd ef!?" with its 10 characters passes.
  it.each([
    ['both empty', '', '', 'Please enter your information.'],
    ['user id alone', '1001', '', undefined],
    ['mobile of 9 characters', '', '982001234', 'Please enter your valid Mobile Number.'],
    ['short mobile with a user id', '1001', '98', 'Please enter your valid Mobile Number.'],
    ['10 characters of any kind', '', 'ab-cd ef!?', undefined],
  ])('%s', (_case, userId, mobile, expected) => {
    expect(forgotFieldProblem(userId, mobile)).toBe(expected);
  });
});

describe('registration field checks, in the order of the form', () => {
  // Passes every rule as it stands, the empty e-mail included, so the result of a row comes from
  // its override alone.
  const full: RegistrationForm = {
    name: 'Kavya Rao',
    Firmname: 'Rao & Sons',
    contactNo: '9833300011',
    email: '',
    city: 'Pune',
    gst: '27ABCDE1234F1Z5',
  };
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['only the e-mail filled in', { name: '', Firmname: '', contactNo: '', city: '', gst: '', email: 'a@b.in' }, 'Please enter your information.'],
    ['name empty', { name: '' }, 'Please enter your Name.'],
    ['firm name empty', { Firmname: '' }, 'Please enter your Firm Name.'],
    ['contact number empty', { contactNo: '' }, 'Please enter your Contact Number.'],
    ['contact number of 9 characters', { contactNo: '983330001' }, 'Please enter your valid Contact Number.'],
    ['contact number of 10 other characters', { contactNo: '+91 98-333' }, undefined],
    ['e-mail ending in four letters', { email: 'kavya@rao.info' }, 'Please enter your valid Email.'],
    ['bad e-mail comes before an empty city', { email: 'kavya@', city: '', gst: '' }, 'Please enter your valid Email.'],
    ['capitals pass, the test runs on the lower-cased text', { email: 'Kavya@Rao.CO.IN' }, undefined],
    ['empty e-mail passes', { email: '' }, undefined],
    ['city empty', { city: '' }, 'Please enter your City.'],
    ['GST empty', { gst: '' }, 'Please enter your GST Number.'],
  ])('%s', (_case, change, expected) => {
    expect(registrationFieldProblem({ ...full, ...change })).toBe(expected);
  });

  it('answers an adversarial e-mail at once', () => {
    // 200,002 characters whose last one, "!", spoils the match only at the very end. A pattern
    // that backtracks over the repeated "a-" and "b." pieces would run far too long here, so the
    // e-mail check has to stay cheap on long text.
    const email = `${'a-'.repeat(50000)}@${'b.'.repeat(50000)}!`;
    expect(registrationFieldProblem({ ...full, email })).toBe('Please enter your valid Email.');
  });
});

describe('requests', () => {
  // "10.5x" is read up to the "x" and keeps its fraction. Text that starts with no number gives a
  // value that is not finite, which `readLoginId` turns into null.
  it.each([
    ['digits', '1001', 1001],
    ['leading blanks', '  1001', 1001],
    ['letters after the digits', '1001abc', 1001],
    ['a fraction', '10.5x', 10.5],
    ['starts with a letter', 'a1001', null],
    ['empty', '', null],
  ])('the user id of %s goes as %j', (_case, text, expected) => {
    expect(readLoginId(text)).toBe(expected);
  });

  it('the login record lists its members in order and carries the password as typed', () => {
    const record = loginRequest('1001', 'p"w\\\'x');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of members.
    // The password holds a double quote, a backslash and an apostrophe, so escaping added while
    // the record is built would show up here.
    expect(Object.entries(record)).toEqual([
      ['loginid', 1001],
      ['Password', 'p"w\\\'x'],
      ['ClientId', 4],
      ['Firmname', 'aurivale'],
    ]);
  });

  it('forgot password sends "0" for no user id and the empty text for no number', () => {
    // Both ids are text in this record, '1001' and '4', whereas the login record carries them as
    // the numbers 1001 and 4.
    expect(forgotRequest('', '9820012345')).toEqual({ LoginId: '0', Number: '9820012345', ClientId: '4' });
    expect(forgotRequest('1001', '')).toEqual({ LoginId: '1001', Number: '', ClientId: '4' });
  });

  it('registration sends the e-mail as typed, with the fixed members', () => {
    const record = registerRequest({ name: 'N', Firmname: 'F', contactNo: '9833300011', email: 'Kavya@Rao.IN', city: 'C', gst: 'G' });
    expect(Object.keys(record)).toEqual(['AccountId', 'Name', 'Firmname', 'Number', 'Email', 'City', 'GST', 'Flag', 'ClientId']);
    expect(record).toMatchObject({ AccountId: 0, Email: 'Kavya@Rao.IN', Flag: 'New', ClientId: '4' });
  });
});

describe('login replies', () => {
  it.each([
    ['code as text', { ReturnCode: '200', LoginId: 1001, Token: 't' }],
    ['code as a number', { ReturnCode: 200, LoginId: 1001, Token: 't' }],
  ])('accepts the %s and keeps the d text', (_case, account) => {
    const d = JSON.stringify(account);
    // `replyText` has to be the received text itself, because that is what gets stored as the
    // login reply.
    expect(readLoginReply(reply(d))).toEqual({ kind: 'accepted', account, replyText: d });
  });

  // The "2000" row rules out a comparison by prefix: only the whole code 200 accepts a login. A
  // `ReturnMsg` that is an object falls back to the fixed text, so the user still sees a message.
  it.each([
    ['its message', { ReturnCode: '400', ReturnMsg: 'Invalid User ID or Password.' }, 'Invalid User ID or Password.'],
    ['a stand-in when the message is missing', { ReturnCode: '400' }, 'Login Fail'],
    ['a stand-in when the message is no text', { ReturnCode: 'E1', ReturnMsg: { x: 1 } }, 'Login Fail'],
    ['its message for a code "2000"', { ReturnCode: '2000', ReturnMsg: 'No' }, 'No'],
  ])('a refusal shows %s', (_case, record, message) => {
    expect(readLoginReply(reply(JSON.stringify(record)))).toEqual({ kind: 'refused', message });
  });

  // "[]" and 200 show that being parseable is not enough: `d` has to hold a record before its
  // return code is looked at.
  it.each([
    ['no d', undefined],
    ['empty d', ''],
    ['d not JSON', '<html>'],
    ['d a list', '[]'],
    ['d a number', 200],
  ])('%s cannot be read', (_case, d) => {
    expect(readLoginReply(reply(d)).kind).toBe('unreadable');
  });

  it('passes a transport failure on', () => {
    expect(readLoginReply(transport).kind).toBe('transport');
  });
});

describe('forgot password and registration replies, decoded three times', () => {
  it('shows the first entry\'s Msg', () => {
    expect(readForgotReply(listReply([{ Msg: 'Request received' }, { Msg: 'x' }]))).toEqual({ kind: 'answer', message: 'Request received' });
  });

  // The rows stop at different depths: `ReturnMsg` fails to parse, the list has no first entry,
  // the entry has no `Msg`, and `d` itself is a JSON string instead of a record.
  it.each([
    ['ReturnMsg that is no JSON', reply(JSON.stringify({ ReturnMsg: 'plain words' }))],
    ['an empty list', listReply([])],
    ['an entry without Msg', listReply([{ LoginId: 3 }])],
    ['d that is no record', reply('"text"')],
  ])('%s cannot be read', (_case, result) => {
    expect(readForgotReply(result).kind).toBe('unreadable');
  });

  // Zero, as number or as text, is the answer for a number already registered. An absent login id
  // must not be mistaken for zero, so it is unreadable and neither success nor refusal is
  // reported.
  it.each([
    ['a new login id', 5001, 'created'],
    ['a login id as text', '5001', 'created'],
    ['0', 0, 'numberTaken'],
    ['the text "0"', '0', 'numberTaken'],
    ['no login id', undefined, 'unreadable'],
  ])('registration with %s', (_case, LoginId, kind) => {
    expect(readRegisterReply(listReply([{ LoginId }])).kind).toBe(kind);
  });
});
