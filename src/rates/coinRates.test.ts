/*
 * Follows coin rates from the received text to what the board shows. Text is first read into
 * sections or a failure, then taken into the state, and the view is derived from that state
 * together with the header's switches. The tests build their text with the same separators the
 * parser splits on, and chain states by passing one result into the next call.
 */
import { COLOR } from '@/config/AppConfig';

import {
  coinBoardView,
  coinRateColors,
  initialCoinRateState,
  readCoinRateText,
  takeCoinRates,
  takeCoinSwitches,
  type CoinRateState,
} from './coinRates';

/**
 * Name, metal and rate sit at indexes 2, 3 and 6, where `COIN_NAME`, `COIN_METAL` and `COIN_RATE`
 * look for them; the other fields are filler.
 */
const coin = (name: string, metal: string, rate: string) => ['1', 'x', name, metal, 'a', 'b', rate].join('\t');
const text = (...records: string[]) => records.join('##');

const taken = (state: CoinRateState, coinRate: unknown) => takeCoinRates(state, readCoinRateText(coinRate));

describe('reading the coin rate text', () => {
  it('puts "gold" in any case in the gold section and every other metal in the silver one, in text order', () => {
    const result = readCoinRateText(
      text(
        coin('Gold coin 1g', 'GoLd', '6500'),
        coin('Silver bar', 'silver', '900'),
        coin('Platinum', 'platinum', '3000'),
      ),
    );
    expect(result.kind).toBe('sections');
    // Narrows the union for TypeScript; the expectation above has already failed the test for any
    // other kind.
    if (result.kind !== 'sections') return;
    expect(result.sections.gold.map((r) => r[2])).toEqual(['Gold coin 1g']);
    expect(result.sections.silver.map((r) => r[2])).toEqual(['Silver bar', 'Platinum']);
  });

  // A trailing "##" leaves an empty string that splits into one field, and "a\tb\tc" gives three;
  // both are too short to hold a metal at index 3. The good gold record before them is dropped
  // too. The number 42 is turned down before any parsing.
  it.each([
    ['a text ending in "##" (an empty last record)', `${coin('Gold', 'gold', '1')}##`],
    ['a record with three fields', text(coin('Gold', 'gold', '1'), 'a\tb\tc')],
    ['something that is not a text', 42],
  ])('%s fails as a whole and leaves the sections as they were', (_name, coinRate) => {
    const before = taken(initialCoinRateState, text(coin('Gold', 'gold', '1')));
    expect(readCoinRateText(coinRate).kind).toBe('failed');
    // Compared by identity: a failed text must hand back the very same state object, not an equal
    // copy.
    expect(taken(before, coinRate)).toBe(before);
  });

  it('a failed first update keeps the overlay; an empty text empties both sections and lifts it', () => {
    // Without a tab the text is a single field, so it fails and `isProgress` keeps its initial
    // true.
    expect(taken(initialCoinRateState, 'no fields').isProgress).toBe(true);
    const filled = taken(initialCoinRateState, text(coin('Gold', 'gold', '1'), coin('Silver', 'silver', '2')));
    expect(taken(filled, '')).toMatchObject({ mainSymbol: [], mainSymbolSilver: [], isProgress: false });
  });

  it('a new update moves the current sections to the previous ones', () => {
    const first = taken(initialCoinRateState, text(coin('Gold', 'gold', '100')));
    const second = taken(first, text(coin('Gold', 'gold', '101'), coin('Gold 2', 'gold', '50')));
    // The previous section is the old array itself, so rows are compared by position: 101 against
    // 100 at index 0 is a rise.
    expect(second.mainSymbolPreve).toBe(first.mainSymbol);
    expect(coinRateColors(second.mainSymbolPreve, 0, second.mainSymbol[0])).toEqual({
      BGColor: COLOR.RATE_UP,
      textColor: COLOR.WHITE,
    });
    // The previous gold section held one record: the second row is unmarked.
    expect(coinRateColors(second.mainSymbolPreve, 1, second.mainSymbol[1])).toEqual({ textColor: COLOR.TEXT_COLOR });
  });
});

describe('what the coin board shows', () => {
  const withRates = taken(initialCoinRateState, text(coin('Gold', 'gold', '1'), coin('Silver', 'silver', '2')));
  // `header` is spread last, so a case overrides just the switches it names, even with undefined.
  const board = (header: object) => {
    const view = coinBoardView(
      takeCoinSwitches(withRates, {
        CoinRateDisplay: 1,
        Symbol_Count_Coin: '2',
        GoldCoinIsDisplay: '1',
        SilverCoinIsDisplay: 1,
        GoldCoinHeader: 'GOLD COINS',
        SilverCoinHeader: 'SILVER COINS',
        ...header,
      }),
    );
    // The not-available view has no `sections`, so it must be handled before they are filtered.
    if (view.notAvailable) return 'not available';
    return view.sections.filter((s) => s.showRows).map((s) => `${s.metal}${s.showHeader ? ' with header' : ''}`);
  };

  // Switches and counts come as numbers or as text, and the defaults mix both forms. A zero or
  // empty count hides both sections but still gives a list, unlike a zero `CoinRateDisplay`, which
  // replaces the whole board.
  it.each([
    ['both switches on', {}, ['gold with header', 'silver with header']],
    ['gold on, silver off', { SilverCoinIsDisplay: 0 }, ['gold with header']],
    ['no coin count', { Symbol_Count_Coin: '0' }, []],
    ['an empty coin count', { Symbol_Count_Coin: '' }, []],
    ['coin rates switched off', { CoinRateDisplay: '0' }, 'not available'],
    [
      'the switch missing altogether is not "off"',
      { CoinRateDisplay: undefined },
      ['gold with header', 'silver with header'],
    ],
  ])('%s', (_name, header, expected) => {
    expect(board(header)).toEqual(expected);
  });

  it('a section switched on but empty has rows but no header strip', () => {
    const goldOnly = taken(initialCoinRateState, text(coin('Gold', 'gold', '1')));
    // Sets the switches directly on the state; silver is on but received no records, and the
    // header needs at least one while the rows flag does not.
    const view = coinBoardView({ ...goldOnly, SymbolCount: 1, GoldCoinIsDisplay: 1, SilverCoinIsDisplay: 1 });
    expect(view.notAvailable).toBe(false);
    if (view.notAvailable) return;
    expect(view.sections[1]).toMatchObject({ metal: 'silver', showRows: true, showHeader: false, records: [] });
  });
});
