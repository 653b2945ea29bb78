/*
 * Checks that the text readers turn outside values into text without calling the values' own
 * members, so that none of the listed ones makes them throw. One table of awkward values runs
 * through six readers and expects no text form from each, yet still a description and an `Error`.
 * The later cases pin exact results for plain values, messages, failure names, blanks, long texts
 * and kinds.
 */
import { asError, describeValue, failureName, fieldText, messageText, plainText, presentText } from './text';

/**
 * `Object.create(null)` leaves out `Object.prototype`, so this record inherits no `toString` and a
 * template text would throw on it.
 */
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { BookingNo1: '98200' });
const huge = 'x'.repeat(5_000_000);

// Values a peer can send (JSON.parse gives own members of any name, "__proto__" included)
// and the few a program can make besides; none may make a reader throw.
const hostile: [string, unknown][] = [
  ['toString that is a number', JSON.parse('{"toString": 5}')],
  ['valueOf that is a record', JSON.parse('{"valueOf": {}, "toString": {}}')],
  ['own __proto__ member', JSON.parse('{"__proto__": {"toString": 1}}')],
  ['null-prototype record', bare],
  ['toPrimitive that throws', { [Symbol.toPrimitive]: () => { throw new Error('no'); } }],
  ['toString that throws', { toString: () => { throw new Error('no'); } }],
  ['list holding a hostile record', [JSON.parse('{"toString": 5}')]],
  ['symbol', Symbol('s')],
  ['function', () => 1],
  ['NaN', NaN],
  ['Infinity', -Infinity],
  ['null', null],
  ['absent', undefined],
];

describe('reading outside values as text', () => {
  // NaN and -Infinity belong in this table because `plainText` takes finite numbers only;
  // `describeValue` still writes them out through `kindOf`.
  it.each(hostile)('%s has no text form and describes itself without a member call', (_name, value) => {
    expect(plainText(value)).toBeUndefined();
    expect(fieldText(value)).toBe('');
    expect(presentText(value)).toBeUndefined();
    expect(messageText(value)).toBeUndefined();
    expect(typeof describeValue(value)).toBe('string');
    expect(asError(value)).toBeInstanceOf(Error);
  });

  it.each([
    ['text as it is', ' 98200 ', ' 98200 '],
    ['integer', 98200, '98200'],
    ['decimal in its usual form', 0.1 + 0.2, '0.30000000000000004'],
    ['negative zero reads as 0', -0, '0'],
    ['boolean', false, 'false'],
    ['big integer', 12n, '12'],
  ])('%s', (_name, value, text) => {
    expect(plainText(value)).toBe(text);
    expect(fieldText(value)).toBe(text);
  });

  it('a message is a text or a number, never a switch', () => {
    // `1n` and `true` do have a plain text, but `messageText` lets only texts and numbers through
    // to `plainText`.
    expect([messageText('Saved'), messageText(200), messageText(true), messageText(1n)]).toEqual(['Saved', '200', undefined, undefined]);
  });

  it('a failure is logged by its name or its type, never its text', () => {
    expect([failureName(new SyntaxError('{"Token":"abc"}')), failureName('Token=abc'), failureName(JSON.parse('{"toString": 5}'))]).toEqual([
      'SyntaxError',
      'string',
      'object',
    ]);
  });

  it('a present text is neither empty nor a single blank', () => {
    // Two blanks pass, since just the empty text and exactly one blank are dropped; 0 passes
    // because its text '0' is compared, not its truthiness.
    expect([presentText(''), presentText(' '), presentText('  '), presentText(0)]).toEqual([undefined, undefined, '  ', '0']);
  });

  it('a huge text is read whole but described in a few hundred characters', () => {
    expect(plainText(huge)).toBe(huge);
    const described = describeValue(huge);
    // 200 characters kept, then "… " and "[5000000 characters]" make 222.
    expect(described.length).toBeLessThan(300);
    expect(described).toContain('[5000000 characters]');
  });

  it('descriptions name the kind of value', () => {
    expect([describeValue(bare), describeValue([1, 2]), describeValue(NaN), describeValue(Symbol('s')), describeValue(null)]).toEqual([
      'a bare record',
      'a list of 2',
      'NaN',
      'a symbol',
      'null',
    ]);
  });

  it('an error stays the same error', () => {
    const error = new TypeError('bad');
    expect(asError(error)).toBe(error);
    // The own `toString` is left alone: the message comes from `kindOf`, which looks at the type
    // and the prototype.
    expect(asError(JSON.parse('{"toString": 5}')).message).toBe('a record');
  });
});
