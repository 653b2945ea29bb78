/*
 * Checks the two e-mail rules in three ways: a table of addresses that both must judge alike, very
 * long texts that a backtracking pattern could not answer in reasonable time, and random short
 * texts compared with regular expressions stating the same rules. The one difference between the
 * rules, capital letters, has its own case.
 */
import * as fc from 'fast-check';

import { isFeedbackEmail, isRegistrationEmail } from './validation';

// The rules written the textbook way, as a reference for short texts (on long adversarial
// texts these backtrack for ages, which is why the rules themselves are scanners).
const REGISTRATION_REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
/**
 * The same pattern with `\w` narrowed to small letters, digits and the underscore, so a capital
 * letter anywhere fails.
 */
const FEEDBACK_REFERENCE = /^[a-z0-9_]+([.-]?[a-z0-9_]+)*@[a-z0-9_]+([.-]?[a-z0-9_]+)*(\.[a-z0-9_]{2,3})+$/;

describe.each([
  ['isFeedbackEmail', isFeedbackEmail],
  ['isRegistrationEmail', isRegistrationEmail],
])('%s', (_name, isEmail) => {
  // Both rules run through this table, so its accepted addresses hold no capital letters; the
  // feedback rule would refuse them.
  it.each([
    ['plain address', 'asha.mehta@dealer.in', true],
    ['hyphens and underscores inside words', 'a_b-c.d@mail-box.co.uk', true],
    ['three-letter ending', 'x@y.com', true],
    ['several endings, the last of two', 'x@y.co.in', true],
    ['digits everywhere', '99@12.34', true],
    ['last part of four letters', 'x@y.info', false],
    ['last part of one letter', 'x@y.c', false],
    ['domain without a dot', 'x@localhost', false],
    ['two dots in a row', 'x..y@dealer.in', false],
    ['two dots in a row in the domain', 'x@dealer..in', false],
    ['dot then hyphen', 'x.-y@dealer.in', false],
    ['local part starting with a dot', '.x@dealer.in', false],
    ['local part ending with a hyphen', 'x-@dealer.in', false],
    ['last separator a hyphen', 'x@dealer.in-co', false],
    ['no local part', '@dealer.in', false],
    ['no at sign', 'dealer.in', false],
    ['two at signs', 'x@y@dealer.in', false],
    ['blank inside', 'x y@dealer.in', false],
    ['trailing blank', 'x@dealer.in ', false],
    ['trailing newline', 'x@dealer.in\n', false],
    ['quote', 'x"@dealer.in', false],
    ['letter outside ASCII', 'jos\u00e9@dealer.in', false],
    ['empty', '', false],
  ])('%s: %j gives %s', (_reason, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it('answers long adversarial texts that make a backtracking pattern run for ages', () => {
    const words = 'a'.repeat(200000);
    expect(isEmail(`${words}!`)).toBe(false);
    // The `!` stands at the very end, so `readWords` goes through the whole domain before it gives
    // undefined.
    expect(isEmail(`x@${'a.'.repeat(100000)}a!`)).toBe(false);
    // Accepted: the local part is 100,001 one-letter words, and the domain's last word `co`
    // follows a dot and has two characters.
    expect(isEmail(`${'a-'.repeat(100000)}a@${'b.'.repeat(100000)}co`)).toBe(true);
  });
});

it('the feedback rule takes only small letters, the registration rule both cases (callers lower-case first)', () => {
  expect(isFeedbackEmail('Asha@Dealer.IN')).toBe(false);
  expect(isFeedbackEmail('Asha@Dealer.IN'.toLowerCase())).toBe(true);
  expect(isRegistrationEmail('Asha@Dealer.IN')).toBe(true);
});

it('both agree with the textbook patterns on short texts', () => {
  // Drawing from these eight characters makes separators and at signs frequent, and `B` sets the
  // two rules apart; twelve characters at most keep the backtracking patterns quick.
  const text = fc.string({ unit: fc.constantFrom('a', 'B', '7', '_', '.', '-', '@', '!'), maxLength: 12 });
  fc.assert(
    fc.property(text, (candidate) => {
      expect(isRegistrationEmail(candidate)).toBe(REGISTRATION_REFERENCE.test(candidate));
      expect(isFeedbackEmail(candidate)).toBe(FEEDBACK_REFERENCE.test(candidate));
    }),
    { numRuns: 3000 },
  );
});
