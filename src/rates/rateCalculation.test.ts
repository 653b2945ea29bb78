/*
 * Checks the calculations that turn a pushed rate entry into a visitor's or trader's board row,
 * along with the colours, quantity lists and cell text they rely on. The cases share one gold
 * entry, one group record and one set of symbol terms, and override single fields by spreading, so
 * each expected number can be worked out from these fixtures. The logger is mocked, which lets a
 * silently skipped entry be told from an unreadable one. Generated records at the end look for
 * input that throws or yields a malformed row.
 */
import { anything, array, assert, constantFrom, oneof, option, property, record } from 'fast-check';

import { COLOR } from '@/config/AppConfig';
import { log } from '@/platform/log';

import {
  liveRateItemCalculationBullion,
  liveRateItemCalculationTerminal,
  MAX_QUANTITY_CHOICES,
  quantityChoices,
  rateChangeColors,
  rateText,
} from './rateCalculation';

// Jest hoists this call above the imports, so the calculations receive the mock and `log.warn` can
// be counted.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const UP = { BGColor: COLOR.RATE_UP, textColor: COLOR.WHITE };
const DOWN = { BGColor: COLOR.RATE_DOWN, textColor: COLOR.WHITE };
const SAME = { BGColor: COLOR.TRANSPARENT_COLOR, textColor: COLOR.BLACK };

/**
 * Rates are texts and `Source` is capitalised, so the rows also show which fields are converted:
 * `Source` comes out in lower case, while bullion rates stay texts.
 */
const gold = {
  SymbolId: 101,
  Symbol: 'GOLD 999',
  Bid: '600',
  Ask: '640',
  High: '660',
  Low: '590',
  Source: 'Gold',
  Time: '10:15:02',
  IsDisplay: 'true',
  IsDisplayTerminal: 'True',
  cityId: 1,
  Premium: 0,
  Mcx: 'GOLD',
};

/**
 * All four premiums differ, so reading the wrong metal or the wrong side changes the result.
 */
const group = [
  {
    Status: 1,
    GroupName: 'RETAIL',
    GoldBuyPremium: 10,
    GoldSellPremium: 20,
    SilverBuyPremium: 1,
    SilverSellPremium: 2,
  },
];
/**
 * One premium is a number and the other a text, since both forms must add up numerically.
 */
const symbolTerms = { SymbolID: 101, BuyPremium: 5.5, SellPremium: '2', OneClick: 10, InTotal: 30, Step: 10 };

// The mock is shared by the whole file, so earlier warnings would otherwise count in the tests
// that check the number of calls.
beforeEach(() => jest.mocked(log.warn).mockClear());

describe('rateChangeColors', () => {
  // A value that is not a number compares false both ways and so ends as unchanged. In the last
  // case 600.5 is read from the text before its unit, and 600.25 lies below it.
  it.each<[string, unknown, unknown, object]>([
    ['a rise', 600, 601, UP],
    ['a fall', 600, 599, DOWN],
    ['no move', 600, 600, SAME],
    ['no move, number against text', 600, '600', SAME],
    ['a current value that is not a number', 600, '--', SAME],
    ['a previous value that is not a number', undefined, 601, SAME],
    ['texts read by their leading number', '600.5 INR', '600.25', DOWN],
  ])('%s', (_why, previous, current, colors) => {
    expect(rateChangeColors(previous, current)).toEqual(colors);
  });
});

describe('liveRateItemCalculationBullion', () => {
  it('passes the rates through as received and marks Bid and Ask against the previous entry', () => {
    // Bid rises from 600 to 601 and Ask falls from 640 to 639, yet the row keeps the text '601'
    // and the number 639 unconverted.
    const row = liveRateItemCalculationBullion({ ...gold, Bid: '601', Ask: 639 }, gold, '');
    expect(row).toEqual({
      IDSymbol: 101,
      Sname: 'GOLD 999',
      Bid: '601',
      Ask: 639,
      High: '660',
      Low: '590',
      Source: 'gold',
      Time: '10:15:02',
      IsDisplayFront: 'true',
      BGColorBid: COLOR.RATE_UP,
      textColorBid: COLOR.WHITE,
      BGColorAsk: COLOR.RATE_DOWN,
      textColorAsk: COLOR.WHITE,
      Premium: 0,
      Mcx: 'GOLD',
    });
  });

  it('leaves a row unmarked when there is no previous entry at its position', () => {
    const row = liveRateItemCalculationBullion(gold, undefined, '');
    // An unmarked row lacks the background keys altogether, whereas an unchanged rate carries the
    // transparent colour.
    expect(row).not.toHaveProperty('BGColorBid');
    expect(row).not.toHaveProperty('BGColorAsk');
    // Black, as TEXT_COLOR is: the theme's brown would set unmarked rates apart from unchanged ones.
    expect(row).toMatchObject({ textColorBid: '#000000', textColorAsk: '#000000' });
  });

  it('pairs with whatever product stood at the same position before', () => {
    // Only position links the two entries: 90000 to 600 counts as a fall and 100 to 640 as a rise,
    // although the products differ.
    const silverBefore = { ...gold, Symbol: 'SILVER', Bid: '90000', Ask: '100' };
    expect(liveRateItemCalculationBullion(gold, silverBefore, '')).toMatchObject({
      BGColorBid: COLOR.RATE_DOWN,
      BGColorAsk: COLOR.RATE_UP,
    });
  });

  // The last two columns are the selected city and whether a row is expected. Only the word
  // "false" hides an entry, and an empty selection turns the city filter off.
  it.each<[string, object, unknown, boolean]>([
    ['IsDisplay "false" hides it', { IsDisplay: 'false' }, '', false],
    ['IsDisplay "FaLsE" hides it too', { IsDisplay: 'FaLsE' }, '', false],
    ['any other IsDisplay text shows it', { IsDisplay: 'no' }, '', true],
    ['no city selected: every city passes', { cityId: 2 }, '', true],
    ['the selected city passes, number against text', { cityId: 2 }, '2', true],
    ['another city is left out', { cityId: 2 }, 1, false],
  ])('%s', (_why, change, city, shown) => {
    expect(liveRateItemCalculationBullion({ ...gold, ...change }, undefined, city) !== undefined).toBe(shown);
  });

  // An empty item returns before anything is read, so it logs nothing. The other three throw
  // inside the calculation, on a missing `Source`, a numeric `IsDisplay` and a non-record, and
  // each is caught with one warning.
  it('yields nothing for an empty item, and logs a record it cannot read', () => {
    expect(liveRateItemCalculationBullion('', gold, '')).toBeUndefined();
    expect(log.warn).not.toHaveBeenCalled();
    expect(liveRateItemCalculationBullion({ ...gold, Source: undefined }, gold, '')).toBeUndefined();
    expect(liveRateItemCalculationBullion({ ...gold, IsDisplay: 1 }, gold, '')).toBeUndefined();
    expect(liveRateItemCalculationBullion(42, gold, '')).toBeUndefined();
    expect(log.warn).toHaveBeenCalledTimes(3);
  });
});

describe('liveRateItemCalculationTerminal', () => {
  it('adds group then symbol premiums; high and low take the sell premiums; marks use the rates as received', () => {
    // Bid is 600 + 10 + 5.5 = 615.5 and Ask 640 + 20 + 2 = 662; High and Low also gain 22. The
    // marks compare 600 with 599 and 640 with 640, before premiums, because the previous entry
    // carries none.
    const row = liveRateItemCalculationTerminal({ ...gold, Bid: '600' }, { ...gold, Bid: '599' }, group, [symbolTerms]);
    expect(row).toEqual({
      IDSymbol: 101,
      Sname: 'GOLD 999',
      Bid: 615.5,
      Ask: 662,
      High: 682,
      Low: 612,
      Source: 'gold',
      Time: '10:15:02',
      IsDisplayTerminal: 'true',
      GramAndKG: ['10.0 gm', '20.0 gm', '30.0 gm'],
      BGColorBid: COLOR.RATE_UP,
      textColorBid: COLOR.WHITE,
      BGColorAsk: COLOR.TRANSPARENT_COLOR,
      textColorAsk: COLOR.BLACK,
    });
  });

  it('shows whole results without a point, and the group premiums alone with no symbol list', () => {
    // An empty symbol list skips the product lookup instead of failing it, so the row survives
    // with 600 + 10 and 640 + 20 but has no quantities.
    const row = liveRateItemCalculationTerminal(gold, undefined, group, []);
    expect(row).toMatchObject({ Bid: 610, Ask: 660, GramAndKG: [] });
    expect(rateText(row?.Bid)).toBe('610');
  });

  it.each<[string, string]>([
    ['goldnext', 'gm'],
    ['GOLDNEXT', 'gm'],
    ['silver', 'kg'],
    ['silvernext', 'kg'],
    ['', 'kg'],
  ])('Source %p takes the premiums and unit of its metal (%s)', (Source, unit) => {
    // With the symbol's buy premium at 0, Bid shows the group's alone: 610 means gold's 10 and 601
    // silver's 1. Any source other than the two gold names, even an empty one, counts as silver.
    const row = liveRateItemCalculationTerminal({ ...gold, Source }, undefined, group, [
      { ...symbolTerms, BuyPremium: 0 },
    ]);
    expect(row?.Bid).toBe(unit === 'gm' ? 610 : 601);
    expect(row?.GramAndKG?.[0]).toBe(`10.0 ${unit}`);
  });

  // The first four stop at the group check, which needs a first record with Status 1. The last has
  // a valid group, but a symbol list with entries must contain the product.
  it.each<[string, unknown, unknown]>([
    ['an empty group detail list', [], [symbolTerms]],
    ['a group detail list that is not a list', 'RETAIL', [symbolTerms]],
    ['a suspended group (Status 0)', [{ ...group[0], Status: 0 }], [symbolTerms]],
    ['a group with Status 2', [{ ...group[0], Status: 2 }], [symbolTerms]],
    ['a symbol list that lacks the product', group, [{ ...symbolTerms, SymbolID: 102 }]],
  ])('draws no row for %s', (_why, details, symbols) => {
    expect(liveRateItemCalculationTerminal(gold, undefined, details, symbols)).toBeUndefined();
  });

  it('accepts Status and SymbolId as texts', () => {
    const row = liveRateItemCalculationTerminal(
      { ...gold, SymbolId: '101' },
      undefined,
      [{ ...group[0], Status: '1' }],
      [symbolTerms],
    );
    // The id is matched by its whole number, but the row keeps it in the form received.
    expect(row?.IDSymbol).toBe('101');
  });

  it('hides a product whose IsDisplayTerminal is "false" in any case', () => {
    expect(
      liveRateItemCalculationTerminal({ ...gold, IsDisplayTerminal: 'FALSE' }, undefined, group, []),
    ).toBeUndefined();
  });

  // A missing premium makes the sum not a number. Without the sell premium Ask, High and Low are
  // lost, while Bid still gets 600 + 10.
  it('writes "--" for every rate that is not a number, or that takes a missing premium', () => {
    const { GoldSellPremium: _dropped, ...noSellPremium } = group[0];
    expect(liveRateItemCalculationTerminal({ ...gold, Bid: '--' }, undefined, group, [])).toMatchObject({
      Bid: '--',
      Ask: 660,
    });
    expect(liveRateItemCalculationTerminal({ ...gold, Bid: '' }, undefined, group, [])?.Bid).toBe('--');
    expect(liveRateItemCalculationTerminal(gold, undefined, [noSellPremium], [])).toMatchObject({
      Bid: 610,
      Ask: '--',
      High: '--',
      Low: '--',
    });
  });

  it('adds symbol premiums given as texts', () => {
    // 600 + 10 + 5 is 615; joining the text on instead would give '6105'.
    const row = liveRateItemCalculationTerminal(gold, undefined, group, [{ ...symbolTerms, BuyPremium: '5' }]);
    expect(row?.Bid).toBe(615);
  });
});

describe('quantityChoices', () => {
  // Adding 0.1 three times gives slightly more than 0.3, so the third entry drops out. A missing
  // `Step` is not a number: the first quantity is written, then the sum compares false and the
  // loop ends. A negative `OneClick` without a positive step would move away from `InTotal`, so it
  // yields an empty list.
  it.each<[string, Record<string, unknown>, 'gm' | 'kg', string[]]>([
    ['steps of a half', { OneClick: 0.5, InTotal: 2, Step: 0.5 }, 'gm', ['0.5 gm', '1.0 gm', '1.5 gm', '2.0 gm']],
    ['Step 0 steps by OneClick', { OneClick: 1, InTotal: 3, Step: 0 }, 'kg', ['1.0 kg', '2.0 kg', '3.0 kg']],
    ['a negative Step steps by OneClick', { OneClick: 1, InTotal: 2, Step: -1 }, 'kg', ['1.0 kg', '2.0 kg']],
    [
      'a quarter rounds its half away from zero',
      { OneClick: 0.25, InTotal: 0.5, Step: 0.25 },
      'gm',
      ['0.3 gm', '0.5 gm'],
    ],
    ['binary64 sums are compared as they are', { OneClick: 0.1, InTotal: 0.3, Step: 0.1 }, 'gm', ['0.1 gm', '0.2 gm']],
    ['InTotal below OneClick', { OneClick: 5, InTotal: 2, Step: 1 }, 'gm', []],
    ['OneClick 0', { OneClick: 0, InTotal: 2, Step: 1 }, 'gm', []],
    ['InTotal 0', { OneClick: 1, InTotal: 0, Step: 1 }, 'gm', []],
    ['OneClick missing', { InTotal: 2, Step: 1 }, 'gm', []],
    ['Step missing: the first entry alone', { OneClick: 1, InTotal: 3 }, 'kg', ['1.0 kg']],
    ['a negative OneClick with no positive step', { OneClick: -1, InTotal: 3, Step: 0 }, 'kg', []],
  ])('%s', (_why, terms, unit, expected) => {
    expect(quantityChoices(terms, unit)).toEqual(expected);
  });

  it('stops at a bound however far InTotal lies', () => {
    expect(quantityChoices({ OneClick: 1, InTotal: Number.MAX_VALUE, Step: 1 }, 'gm')).toHaveLength(
      MAX_QUANTITY_CHOICES,
    );
    // Adding 1 to 1e300 leaves it unchanged in binary64, so the value never reaches `InTotal` and
    // the count alone ends the loop.
    expect(quantityChoices({ OneClick: 1e300, InTotal: 1e301, Step: 1 }, 'gm')).toHaveLength(MAX_QUANTITY_CHOICES);
  });
});

describe('random records never break a calculation', () => {
  // Arbitrary values alone would rarely pass the text and flag checks, so meaningful ones are
  // mixed in to let some entries reach the arithmetic.
  const field = oneof(anything(), constantFrom('gold', 'silver', 'true', 'false', '', '--', '12.5', 7, 0, 1));
  const liveSymbol = record(
    {
      SymbolId: field,
      Symbol: field,
      Bid: field,
      Ask: field,
      High: field,
      Low: field,
      Source: field,
      IsDisplay: field,
      IsDisplayTerminal: field,
      cityId: field,
    },
    { requiredKeys: [] },
  );
  // Entries may lack any key, or not be records at all.
  const item = oneof(liveSymbol, anything());

  it('bullion and terminal rows are absent or well formed, and nothing throws', () => {
    assert(
      property(
        item,
        option(item),
        array(record({ Status: field, GoldBuyPremium: field, SilverSellPremium: field })),
        array(anything()),
        (entry, previous, details, symbols) => {
          // `option` yields null for an absent value, which is turned into undefined here.
          const bullion = liveRateItemCalculationBullion(entry, previous ?? undefined, '');
          const terminal = liveRateItemCalculationTerminal(entry, previous ?? undefined, details, symbols);
          for (const row of [bullion, terminal]) {
            // No row is a valid outcome for unreadable or hidden entries; the checks apply to rows
            // that are drawn.
            if (row === undefined) continue;
            expect(typeof row.Source).toBe('string');
            expect(typeof row.textColorBid).toBe('string');
            expect(typeof row.textColorAsk).toBe('string');
          }
          // Bullion rates are passed through as received and may be anything, so only the terminal
          // rates are held to a finite number or "--".
          if (terminal) {
            for (const rate of [terminal.Bid, terminal.Ask, terminal.High, terminal.Low]) {
              expect(rate === '--' || Number.isFinite(rate)).toBe(true);
            }
          }
        },
      ),
    );
  });
});
