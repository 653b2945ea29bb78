/*
 * Checks that JSON texts decode into the right kind of result and that result codes match by their
 * digits. The record and list readers build on decodeJsonText, so the first table covers the plain
 * decoding and the second the shape test laid over it.
 */
import { codeEquals, decodeJsonText, decodeList, decodeRecord } from './jsonReply';

describe('decoding d', () => {
  it.each<[string, unknown, string]>([
    ['d missing', undefined, 'absent'],
    ['d empty', '', 'empty'],
    ['d not JSON', '<b>oops</b>', 'invalid'],
    ['d not a text', 42, 'invalid'],
    ['d JSON', '{"a":1}', 'value'],
  ])('%s', (_case, d, kind) => {
    expect(decodeJsonText(d).kind).toBe(kind);
  });

  it.each<[string, unknown, string, string]>([
    ['a record where a record is read', '{"ReturnCode":"200"}', 'value', 'invalid'],
    ['a list where a record is read', '[{"Msg":"x"}]', 'invalid', 'value'],
    ['JSON null', 'null', 'invalid', 'invalid'],
    ['a bare number', '0', 'invalid', 'invalid'],
  ])('shape: %s', (_case, d, asRecord, asList) => {
    expect(decodeRecord(d).kind).toBe(asRecord);
    // Valid JSON of the wrong shape ends as invalid, the same kind as text that does not parse.
    expect(decodeList(d).kind).toBe(asList);
  });

  it('decodes a nested ReturnMsg list a third time', () => {
    const d = JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify([{ Msg: 'sent' }]) });
    const record = decodeRecord(d);
    // If the outer record failed to decode, the left side would be false and the comparison would
    // fail; the check also narrows the type so that value can be read.
    expect(record.kind === 'value' && decodeList(record.value.ReturnMsg)).toEqual({ kind: 'value', value: [{ Msg: 'sent' }] });
  });
});

describe('codeEquals', () => {
  it.each<[unknown, string, boolean]>([
    ['200', '200', true],
    [200, '200', true],
    [200.0, '200', true],
    ['E511', 'E511', true],
    [' 200', '200', false],
    ['400', '200', false],
    [null, '200', false],
    [undefined, '200', false],
    [NaN, 'NaN', false],
  ])('%j against %j is %s', (value, code, expected) => {
    expect(codeEquals(value, code)).toBe(expected);
  });
});
