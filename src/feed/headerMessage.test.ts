/*
 * Checks how one header payload is judged against the text of the header processed before it.
 * Cases pass a payload and that earlier text to `readHeaderMessage` and compare the whole step it
 * returns. No state is kept between calls, so a case that needs a history carries the returned
 * text into the next call itself.
 */
import { readHeaderMessage } from './headerMessage';

const header = { Marquee: 'Gold up', BookingNo1: '98200 12345' };
/**
 * `Data` is itself JSON text inside the message, and each call builds a new object, so a repeat
 * can be recognised only by its text.
 */
const message = (record: object = header) => ({ MessageType: 'Header', Data: JSON.stringify([record]) });

describe('header handling', () => {
  it('reads the first record of a new header message', () => {
    const step = readHeaderMessage(message(), '');
    expect(step).toEqual({ kind: 'header', text: JSON.stringify(message()), header });
  });

  it('processes the same message once and a changed one again', () => {
    const first = readHeaderMessage(message(), '');
    // The check narrows the union so that `text` can be read; falling back to '' would make the
    // repeat below count as new and fail the case.
    const last = first.kind === 'header' ? first.text : '';
    expect(readHeaderMessage(message(), last)).toEqual({ kind: 'ignored' });
    expect(readHeaderMessage(message({ ...header, BookingNo1: '98200 99999' }), last).kind).toBe('header');
  });

  it.each([
    ['the empty text', ''],
    ['another message type', { MessageType: 'Rates', Data: JSON.stringify([header]) }],
    ['no message type', { Data: JSON.stringify([header]) }],
    ['a non-record payload', 42],
    ['an undefined payload', undefined],
  ])('ignores %s without taking its text', (_why, payload) => {
    expect(readHeaderMessage(payload, 'previous')).toEqual({ kind: 'ignored' });
  });

  it.each([
    ['undecodable Data', { MessageType: 'Header', Data: '[{oops' }],
    ['an empty list', { MessageType: 'Header', Data: '[]' }],
    ['Data that is not a text', { MessageType: 'Header', Data: [header] }],
    ['a first element that is not a record', { MessageType: 'Header', Data: '["x"]' }],
  ])('drops a header with %s but counts it as processed', (_why, payload) => {
    expect(readHeaderMessage(payload, '')).toEqual({ kind: 'dropped', text: JSON.stringify(payload) });
  });
});
