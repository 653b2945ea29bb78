/*
 * Checks how quote lists become cells, first through the pure quoteCells function and then through
 * the rendered SpotRateCell and FutureCell. Small builders supply quotes and settings, and a
 * setting joins a quote when its Source equals the quote's symbol. The marking cases compare a
 * current list with a previous one position by position, which is where the up and down colours
 * come from. The drawing cases then look at test IDs, flattened styles and screen reader labels.
 */
import { render, screen } from '@testing-library/react-native';
import { anything, array, assert, oneof, property, record } from 'fast-check';
import { StyleSheet } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { FutureCell, quoteCells, SpotRateCell } from './QuoteCells';

/**
 * Bid and Ask are unknown because quoteCells accepts text as well as numbers; High 12 and Low 9
 * are the values the footer texts below expect.
 */
const quote = (symbol: string, Bid: unknown = 10, Ask: unknown = 11) => ({ symbol, Bid, Ask, High: 12, Low: 9 });
/**
 * The default title derives from Source, so an expected title shows which setting was matched.
 */
const setting = (Source: string, IsDisplay: unknown = 1, Symbol_Name = `${Source} title`) => ({
  Source,
  IsDisplay,
  Symbol_Name,
});

/**
 * Three spot codes and two others, all switched on, so a quote missing from the result was dropped
 * for some other reason.
 */
const ALL_SETTINGS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'GOLDFUT', 'SILVERFUT'].map((s) => setting(s));
/**
 * The previous list stays empty because it affects only colours, not which quotes are chosen or
 * their order.
 */
const titles = (quotes: unknown[], settings: unknown[], spot: boolean) =>
  quoteCells(quotes, [], settings, spot).map((cell) => cell.title);

describe('which quotes become cells', () => {
  it.each([
    ['no settings yet: nothing, however many quotes', [quote('XAUUSD'), quote('GOLDFUT')], [], [], []],
    ['a quote without a setting is skipped', [quote('XAUUSD'), quote('OTHER')], ALL_SETTINGS, ['XAUUSD title'], []],
    [
      'IsDisplay counts by value: 1, true and "1" show; 0, "0" and "true" do not',
      ['A', 'B', 'C', 'D', 'E', 'F'].map((s) => quote(s)),
      [
        setting('A', 1),
        setting('B', true),
        setting('C', '1'),
        setting('D', 0),
        setting('E', '0'),
        setting('F', 'true'),
      ],
      [],
      ['A title', 'B title', 'C title'],
    ],
    [
      'the Source must equal the symbol exactly, case included',
      [quote('XAUUSD'), quote('INRSPOT')],
      [setting('xauusd'), setting('INRSPOT')],
      [],
      ['INRSPOT title'],
    ],
    [
      'spot codes go to the spot row, in list order, and the rest to the grid',
      [quote('GOLDFUT'), quote('INRSpot'), quote('XAUUSD'), quote('SILVERFUT')],
      ALL_SETTINGS,
      ['INRSpot title', 'XAUUSD title'],
      ['GOLDFUT title', 'SILVERFUT title'],
    ],
    [
      'the first matching setting wins',
      [quote('GOLDFUT')],
      [setting('GOLDFUT', 1, 'first'), setting('GOLDFUT', 1, 'second')],
      [],
      ['first'],
    ],
  ])('%s', (_name, quotes, settings, spot, futures) => {
    // Every case runs for both values of the spot flag, so a quote that lands in the wrong group,
    // or in both, fails one of the two expectations.
    expect(titles(quotes, settings, true)).toEqual(spot);
    expect(titles(quotes, settings, false)).toEqual(futures);
  });
});

describe('marking against the previous quote list', () => {
  it('pairs by position, leaves cells past the previous end unmarked, and shows values as received', () => {
    const previous = [quote('XAUUSD', 10, 21), quote('GOLDFUT', 20, 21)];
    // Reordered: each cell is compared with whatever stood at its position before.
    const current = [quote('GOLDFUT', '15.50', 21), quote('XAUUSD', 10, 10.5), quote('SILVERFUT', 1, 2)];
    const cells = [
      ...quoteCells(current, previous, ALL_SETTINGS, true),
      ...quoteCells(current, previous, ALL_SETTINGS, false),
    ];
    // Looked up by title, since joining the spot and futures results loses the list order; this
    // needs the titles to be unique.
    const byTitle = Object.fromEntries(cells.map((cell) => [cell.title, cell]));
    // Position 0 held XAUUSD at 10 and 21 before: the text '15.50' is above 10, so up, and 21
    // against 21 gets the transparent fill.
    expect(byTitle['GOLDFUT title']).toMatchObject({
      Bid: '15.50',
      bid: { BGColor: COLOR.RATE_UP, textColor: COLOR.WHITE },
      ask: { BGColor: COLOR.TRANSPARENT_COLOR, textColor: COLOR.BLACK },
    });
    // Position 1 held GOLDFUT at 20 and 21, so 10 and 10.5 are both down, although XAUUSD's own
    // earlier bid was also 10.
    expect(byTitle['XAUUSD title']).toMatchObject({
      bid: { BGColor: COLOR.RATE_DOWN },
      ask: { BGColor: COLOR.RATE_DOWN },
    });
    // Index 2 is past the two previous quotes; toEqual, unlike toMatchObject, would also fail on
    // an added fill colour.
    expect(byTitle['SILVERFUT title'].bid).toEqual({ textColor: COLOR.TEXT_COLOR });
    expect(byTitle['SILVERFUT title'].ask).toEqual({ textColor: COLOR.TEXT_COLOR });
  });

  it('never throws on random lists, settings and quotes', () => {
    const junk = oneof(anything(), record({ symbol: anything(), Bid: anything(), Ask: anything() }));
    // An exception inside the property fails it, so not throwing needs no expectation of its own.
    // The bare anything() arms also pass values that are not lists.
    assert(
      property(
        oneof(array(junk), anything()),
        oneof(array(junk), anything()),
        oneof(array(junk), anything()),
        (q, p, s) => {
          for (const spot of [true, false]) {
            for (const cell of quoteCells(q, p, s, spot)) {
              expect(typeof cell.Bid).toBe('string');
              expect(typeof cell.bid.textColor).toBe('string');
            }
          }
        },
      ),
    );
  });
});

describe('drawing', () => {
  // An empty list and an undefined one both yield no cells, and each component then returns null
  // instead of an empty container.
  it('draws nothing without quotes', () => {
    render(
      <>
        <SpotRateCell quotes={[]} previousQuotes={[]} settings={ALL_SETTINGS} />
        <FutureCell quotes={undefined} previousQuotes={[]} settings={ALL_SETTINGS} />
      </>,
    );
    expect(screen.queryByTestId('spot-row')).toBeNull();
    expect(screen.queryByTestId('futures-grid')).toBeNull();
  });

  it('spot cells share one row equally and use the smaller footer with six blanks before "L: "', () => {
    render(
      <SpotRateCell
        quotes={[quote('XAUUSD'), quote('XAGUSD'), quote('INRSpot')]}
        previousQuotes={[]}
        settings={ALL_SETTINGS}
      />,
    );
    // The card's style is an array, so it is flattened before flex can be read.
    const cells = [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`spot-cell-${i}`).props.style));
    expect(cells.every((style) => style.flex === 1)).toBe(true);
    const footer = screen.getAllByText('H: 12      L: 9');
    expect(footer).toHaveLength(3);
    expect(StyleSheet.flatten(footer[0].props.style).fontSize).toBe(9);
    expect(screen.getAllByText('BID')).toHaveLength(3);
  });

  it('five futures cells fill three lines of two half-width slots, with five blanks before "L: "', () => {
    const symbols = ['F1', 'F2', 'F3', 'F4', 'F5'];
    render(
      <FutureCell
        quotes={symbols.map((s) => quote(s, 5, 6))}
        previousQuotes={[]}
        settings={symbols.map((s) => setting(s))}
      />,
    );
    const grid = screen.getByTestId('futures-grid');
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // Counts the slots directly inside the grid; at two to a line, five slots wrap as 2, 2 and 1.
    expect(grid.children).toHaveLength(5);
    const footer = screen.getAllByText('H: 12     L: 9');
    expect(StyleSheet.flatten(footer[0].props.style).fontSize).toBe(11);
    expect(screen.getByText('F5 title')).toBeTruthy();
  });

  it('fills a value box with its marking colour', () => {
    render(
      <SpotRateCell
        quotes={[quote('XAUUSD', 11, 11)]}
        previousQuotes={[quote('XAUUSD', 10, 12)]}
        settings={ALL_SETTINGS}
      />,
    );
    // Both sides now read 11, so only the previous values tell them apart: the bid rose from 10
    // and the ask fell from 12.
    expect(StyleSheet.flatten(screen.getByTestId('spot-bid-0').props.style).backgroundColor).toBe(COLOR.RATE_UP);
    expect(StyleSheet.flatten(screen.getByTestId('spot-ask-0').props.style).backgroundColor).toBe(COLOR.RATE_DOWN);
  });

  it('names the instrument, side, value and direction for a screen reader, per value and for the whole card', () => {
    render(
      <SpotRateCell
        quotes={[{ ...quote('XAUUSD', 11, 11), High: 14, Low: 8 }]}
        previousQuotes={[quote('XAUUSD', 10, 12)]}
        settings={ALL_SETTINGS}
      />,
    );
    // The spoken title is taken from the rendered label, so its wording is not fixed here; this
    // works only while the title contains no comma.
    const title = screen.getByTestId('spot-cell-0').props.accessibilityLabel.split(',')[0];
    expect(screen.getByTestId('spot-bid-0-text').props.accessibilityLabel).toBe(`${title}, bid 11, up`);
    expect(screen.getByTestId('spot-ask-0-text').props.accessibilityLabel).toBe(`${title}, ask 11, down`);
    // The title is expected once, because quoteCardLabel cuts it and the following ", " off the
    // ask part before joining.
    expect(screen.getByTestId('spot-cell-0').props.accessibilityLabel).toBe(
      `${title}, bid 11, up, ask 11, down, high 14, low 8`,
    );
  });
});
