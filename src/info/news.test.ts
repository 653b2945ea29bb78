/*
 * Follows a service reply through readNewsReply and newsReducer into the news state, then checks
 * the request and the items drawn from the entries.
 */
import { initialNewsState, newsReducer, newsRequest, newsToShow, readNewsReply } from './news';

const reply = (d: unknown) => ({ kind: 'reply' as const, d });

describe('readNewsReply and newsReducer', () => {
  // A null expectation means the state must come out as it went in.
  it.each([
    ['a list replaces the news', reply('[{"Title":"Market opening"}]'), { isLoging: false, NewsData: [{ Title: 'Market opening' }] }],
    ['the empty text empties the list', reply(''), { isLoging: false, NewsData: [] }],
    ['an empty list empties the list', reply('[]'), { isLoging: false, NewsData: [] }],
    ['a transport failure changes nothing', { kind: 'transport' as const, error: new Error('down') }, null],
    ['a d that is not JSON changes nothing', reply('<html>'), null],
    ['a reply without d changes nothing', reply(undefined), null],
    ['a record instead of a list changes nothing', reply('{"Title":"x"}'), null],
  ])('%s', (_reason, result, expected) => {
    // Both members differ from what a readable reply would leave, so a wrongly applied outcome
    // shows up.
    const before = { isLoging: true, NewsData: ['kept'] };
    expect(newsReducer(before, readNewsReply(result))).toEqual(expected ?? before);
  });

  it('starts with the overlay and no news', () => {
    expect(initialNewsState).toEqual({ isLoging: true, NewsData: [] });
  });
});

it('asks with both range texts and the dealer id as a number, in that order', () => {
  // The text comparison fixes member order and a numeric Client.
  expect(JSON.stringify(newsRequest('01/03/2024', '07/03/2024'))).toBe('{"StartDate":"01/03/2024","EndDate":"07/03/2024","Client":4}');
});

it('draws records only, with missing members as nothing; the empty text is not drawn', () => {
  // The numeric Year 2024 becomes text, and the absent Time and Description become empty texts.
  expect(newsToShow(['', { Day: '07', Month: 'Mar', Year: 2024, Title: 'Closing note' }, 5, null])).toEqual([
    { Day: '07', Month: 'Mar', Year: '2024', Title: 'Closing note', Time: '', Description: '' },
  ]);
});
