/*
 * Feeds rate messages into a real live rate store, draws its rows with `LiveBoardRow` and checks
 * the texts, fills, insets and screen reader labels that result. Most tests go through
 * `renderBoard`, which loads the store, draws the latest list and returns the store, so that a
 * test can send a further list to the mounted rows. `drawnRates` is shared by the tests and grows
 * with each drawing of a rate text, so a test that counts must empty it right before the tick it
 * measures. The last group holds `rowCells` against the same drawing, so a change to either one
 * alone fails here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { rowCells } from './boardCells';
import { LiveBoardRow } from './LiveBoardRow';
import { createLiveRateStore, type LiveRateStore } from './liveRateStore';
import type { LiveRateAction } from './liveRateState';
import type { RateRow } from './rateCalculation';
import { renderHeaderMain, rowLayout, type BoardSwitches, type RowKind } from './RateBoardRows';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Counts the drawings of every rate text, by the text's test id.
const drawnRates: string[] = [];
// The wrapper calls the real component as a plain function, so its hooks run inside the wrapper
// and one push stands for one drawing. That works only while `FitRateText` is a plain function; an
// export wrapped in `memo` could not be called like this.
jest.mock('./FitRateText', () => {
  const actual = jest.requireActual<typeof import('./FitRateText')>('./FitRateText');
  return {
    FitRateText(props: Parameters<typeof actual.FitRateText>[0]) {
      drawnRates.push(props.testID ?? '');
      return actual.FitRateText(props);
    },
  };
});

/**
 * One product as a rate message carries it, with the rates as text. `extra` is spread last, so a
 * test overrides just the fields it is about.
 */
const item = (extra: object = {}) => ({
  SymbolId: 101,
  Symbol: 'GOLD 999',
  Bid: '600',
  Ask: '640',
  High: '650',
  Low: '590',
  Source: 'Gold',
  Time: '10:15:00',
  IsDisplay: 'true',
  IsDisplayTerminal: 'true',
  cityId: 1,
  ...extra,
});
/**
 * These add to the symbol's own premiums below: the buy rate becomes 600 + 10 + 5 = 615 and the
 * sell rate 640 + 20 + 2.5 = 662.5. The silver premiums are 0, so taking the wrong metal would
 * show in the result.
 */
const group = [{ Status: 1, GoldBuyPremium: 10, GoldSellPremium: 20, SilverBuyPremium: 0, SilverSellPremium: 0 }];
/**
 * Only symbol 101 is listed, which is what leaves 102 without a terminal row. One premium is a
 * number and the other text, so both forms pass through the sum.
 */
const symbols = [{ SymbolID: 101, BuyPremium: 5, SellPremium: '2.5', OneClick: 1, InTotal: 2, Step: 1 }];

const ALL_ON: BoardSwitches = { isBuy: 1, isSell: 1, HighRate: 1, LowRate: 1 };
/**
 * Runs the callback before returning, so a dispatch has taken effect by the next statement and no
 * test has to wait or move a clock.
 */
const atOnce = (callback: () => void) => {
  callback();
  return () => undefined;
};
/**
 * Each argument is one product of the same list, and its place among the arguments becomes its row
 * position.
 */
const message = (...Rate: unknown[]): LiveRateAction => ({ type: 'message', payload: { Rate } });

type Board = { lists: unknown[][]; kind?: RowKind; switches?: BoardSwitches };

/**
 * The board as the live rate screen draws it: one `LiveBoardRow` for each shown position of the
 * store's latest list, each list marked against the one before it.
 */
function renderBoard({ lists, kind = 'bullion', switches = ALL_ON }: Board) {
  const store: LiveRateStore = createLiveRateStore(atOnce, atOnce);
  // Login flag, symbols and group go in ahead of the rates, so that the lists are worked out with
  // the premiums already known.
  if (kind === 'terminal') {
    store.dispatch({ type: 'storedLoginFlag', value: true });
    store.dispatch({ type: 'group', payload: symbols });
    store.dispatch({ type: 'groupDetails', payload: group });
  }
  // One dispatch per list, because a rate's direction comes from the list before it. Nothing is
  // mounted yet, so only the last list is ever drawn.
  for (const list of lists) store.dispatch(message(...list));
  const onTap = jest.fn<void, [RateRow]>();
  const layout = rowLayout(kind, switches);
  // The positions are read once, here. A later dispatch reaches the rows already mounted, but a
  // position that first appears in it gets no row.
  render(
    <>
      {store.view().positions.map((position) => (
        <LiveBoardRow key={position} store={store} position={position} layout={layout} onTap={onTap} />
      ))}
    </>,
  );
  return { store, onTap };
}

/**
 * Cell styles are arrays of a base, an inset and a fill; flattening merges them, with later
 * entries winning. A missing cell throws instead of giving an empty style.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('header strip', () => {
  // Showing a label and setting its inset are separate checks: a label needs its own switch on,
  // while the wide inset needs the other switch to be off. "maybe" is neither, so SELL is hidden
  // and BUY still gets 10, not 60.
  it.each([
    ['both columns', 1, '1', ['BUY', 'SELL'], 10],
    ['buy only (sell off by value)', true, 0, ['BUY'], 60],
    ['sell only (buy off as empty text)', '', 1, ['SELL'], 60],
    ['a switch that is neither on nor off keeps the narrow inset', 1, 'maybe', ['BUY'], 10],
  ])('%s', (_name, isBuy, isSell, labels, inset) => {
    render(renderHeaderMain(isBuy, isSell, 'PRODUCTS'));
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    for (const label of ['BUY', 'SELL']) {
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
    expect(StyleSheet.flatten(screen.getByText(labels[0]).props.style).marginHorizontal).toBe(inset);
  });
});

describe('bullion rows', () => {
  // Against the first list the buy rate falls from 601 to 600 and the sell rate rises from 630 to
  // 640, so one pair of lists yields both markings.
  const marked = [[item({ Bid: '601', Ask: '630' })], [item()]];

  it('names the product, side, value and direction of each rate for a screen reader; the row is a button', () => {
    renderBoard({ lists: marked });
    expect(screen.getByTestId('rate-bid-0-text').props.accessibilityLabel).toBe('GOLD 999, buy 600, down');
    expect(screen.getByTestId('rate-ask-0-text').props.accessibilityLabel).toBe('GOLD 999, sell 640, up');
    const row = screen.getByTestId('rate-row-0');
    expect(row.props.accessibilityRole).toBe('button');
    // The row label keeps the name from the buy label and cuts it from the sell label: "GOLD 999"
    // has 8 characters, and 2 more go for the comma and space, leaving "sell 640, up".
    expect(row.props.accessibilityLabel).toBe('GOLD 999, buy 600, down, sell 640, up');
  });

  it('draws the rates as received on their markings, the time, and the low before the high', () => {
    renderBoard({ lists: marked });
    expect(screen.getByText('GOLD 999')).toBeTruthy();
    expect(screen.getByTestId('rate-time-0').props.children).toEqual(['Time - ', '10:15:00']);
    expect(screen.getByTestId('rate-hl-0').props.children).toBe('L - 590  H - 650');
    expect(style('rate-bid-0')).toMatchObject({ backgroundColor: COLOR.RATE_DOWN, marginHorizontal: 20 });
    expect(style('rate-ask-0')).toMatchObject({ backgroundColor: COLOR.RATE_UP, marginHorizontal: 20 });
    expect(StyleSheet.flatten(screen.getByText('600').props.style).color).toBe(COLOR.WHITE);
  });

  it('the first list is drawn without fills, in the text colour', () => {
    renderBoard({ lists: [[item()]] });
    expect(style('rate-bid-0').backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('640').props.style).color).toBe(COLOR.TEXT_COLOR);
  });

  it('a later list redraws the row in place: new rates, new markings, new label', () => {
    const { store } = renderBoard({ lists: marked });
    // The comparison is with the list just before, so 605 against 600 is up and 640 against 640 is
    // unchanged, whatever the first list held. `act` lets the mounted row finish redrawing before
    // the checks.
    act(() => store.dispatch(message(item({ Bid: '605', Ask: '640', Time: '10:15:01' }))));
    expect(screen.getByTestId('rate-bid-0-text')).toHaveTextContent('605');
    expect(style('rate-bid-0').backgroundColor).toBe(COLOR.RATE_UP);
    expect(style('rate-ask-0').backgroundColor).not.toBe(COLOR.RATE_UP);
    expect(screen.getByTestId('rate-time-0')).toHaveTextContent('Time - 10:15:01');
    expect(screen.getByTestId('rate-row-0').props.accessibilityLabel).toBe(
      'GOLD 999, buy 605, up, sell 640, unchanged',
    );
  });

  it.each([
    ['buy on, sell off: the buy cell alone', 1, 0, 1, 1, ['bid'], 'L - 590  H - 650'],
    ['high and low off: no second line', 1, 1, 0, 0, ['bid', 'ask'], undefined],
    ['high alone', 1, 1, 1, 0, ['bid', 'ask'], 'H - 650'],
    ['low alone', 1, 1, '', true, ['bid', 'ask'], 'L - 590'],
  ])('%s', (_name, isBuy, isSell, HighRate, LowRate, cells, highLow) => {
    // Three hidden products take positions 0 to 2, so the shown one must carry 3 in its test ids:
    // they follow the place in the list, not the count of drawn rows.
    const hidden = item({ SymbolId: 7, IsDisplay: 'FALSE' });
    renderBoard({ lists: [[hidden, hidden, hidden, item()]], switches: { isBuy, isSell, HighRate, LowRate } });
    for (const part of ['bid', 'ask']) {
      expect(screen.queryByTestId(`rate-${part}-3`) !== null).toBe(cells.includes(part));
    }
    const line = screen.queryByTestId('rate-hl-3');
    expect(line === null ? undefined : line.props.children).toBe(highLow);
  });

  it('a hidden product draws no row; the rows after it keep their positions', () => {
    renderBoard({ lists: [[item({ IsDisplay: 'FALSE' }), item({ SymbolId: 102, Symbol: 'SILVER' })]] });
    expect(screen.queryByTestId('rate-row-0')).toBeNull();
    expect(screen.getByTestId('rate-row-1')).toHaveTextContent(/SILVER/);
  });

  it('a tap hands the host the row as drawn', () => {
    const { onTap } = renderBoard({ lists: [[item()]] });
    fireEvent.press(screen.getByTestId('rate-row-0'));
    // The host gets the computed row, not the message: `SymbolId` has become `IDSymbol` and the
    // source is in lower case. A bullion rate stays text, while a terminal rate is a number.
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ IDSymbol: 101, Bid: '600', Source: 'gold', IsDisplayFront: 'true' }),
    );
  });
});

describe('what a tick redraws', () => {
  it('only the rate cells whose values changed, in the rows that changed', () => {
    const silver = (extra: object = {}) => item({ SymbolId: 102, Symbol: 'SILVER', Bid: '900', Ask: '940', ...extra });
    // Two lists, so that every rate is already marked unchanged.
    const { store } = renderBoard({
      lists: [
        [item(), silver()],
        [item(), silver()],
      ],
    });
    // Emptied in place, since the mocked component pushes to this same array; this drops the
    // drawings made while mounting.
    drawnRates.length = 0;
    // Both times move but only the silver ask does, from 940 to 945. Redrawing a whole row would
    // add its other rate to the list.
    act(() => store.dispatch(message(item({ Time: '10:15:01' }), silver({ Ask: '945', Time: '10:15:01' }))));
    expect(drawnRates).toEqual(['rate-ask-1-text']);
    expect(screen.getByTestId('rate-time-0')).toHaveTextContent('Time - 10:15:01');
    drawnRates.length = 0;
    act(() => store.dispatch(message(item({ Time: '10:15:01' }), silver({ Ask: '945', Time: '10:15:01' }))));
    // The same rates again: the ask is now unchanged, so its fill goes; nothing else moves.
    expect(drawnRates).toEqual(['rate-ask-1-text']);
  });
});

describe('terminal rows', () => {
  it('draw the rates after premiums and hand over the quantity list on a tap', () => {
    const { onTap } = renderBoard({ lists: [[item()]], kind: 'terminal' });
    expect(screen.getByText('615')).toBeTruthy();
    expect(screen.getByText('662.5')).toBeTruthy();
    // Low and high both take the sell side's premiums, 20 + 2.5: 590 becomes 612.5 and 650 becomes
    // 672.5.
    expect(screen.getByTestId('rate-hl-0').props.children).toBe('L - 612.5  H - 672.5');
    fireEvent.press(screen.getByTestId('rate-row-0'));
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ Bid: 615, Ask: 662.5, GramAndKG: ['1.0 gm', '2.0 gm'] }),
    );
  });

  it.each([
    ['both columns: 10 on each side', 1, 1, 10, 10],
    ['sell off: the buy cell set in by 60', 1, '0', 60, undefined],
    ['buy off: the sell cell set in by 60', false, 1, undefined, 60],
  ])('insets, %s', (_name, isBuy, isSell, buyInset, sellInset) => {
    renderBoard({ lists: [[item()]], kind: 'terminal', switches: { isBuy, isSell, HighRate: 1, LowRate: 1 } });
    // A cell that is not drawn makes the left side null, and `??` turns the table's undefined into
    // null, so one line checks both the inset and the absence.
    expect(screen.queryByTestId('rate-bid-0') && style('rate-bid-0').marginHorizontal).toBe(buyInset ?? null);
    expect(screen.queryByTestId('rate-ask-0') && style('rate-ask-0').marginHorizontal).toBe(sellInset ?? null);
  });

  it('no row for a product the group does not trade', () => {
    renderBoard({ lists: [[item({ SymbolId: 102 }), item()]], kind: 'terminal' });
    expect(screen.queryByTestId('rate-row-0')).toBeNull();
    expect(screen.getByTestId('rate-row-1')).toBeTruthy();
  });
});

// What the browser writes into a row's nodes (rowCells) must be what the phones' drawing shows.
describe('the cells of a row, as both drawings show them', () => {
  // The time node has two children and the others one; joining them gives plain text to compare.
  // Undefined means the node is absent.
  const textOf = (testID: string) => {
    const node = screen.queryByTestId(testID);
    return node === null ? undefined : [node.props.children].flat().join('');
  };

  it.each<[string, BoardSwitches]>([
    ['every column', ALL_ON],
    ['buy and low only', { isBuy: 1, isSell: 0, HighRate: 0, LowRate: 1 }],
    ['sell and high only', { isBuy: 0, isSell: 1, HighRate: 1, LowRate: 0 }],
    ['no second line', { isBuy: 1, isSell: 1, HighRate: 0, LowRate: 0 }],
  ])('a marked row: %s', (_name, switches) => {
    const { store } = renderBoard({
      lists: [[item({ Bid: '601', Ask: '630' })], [item({ Bid: '600.5' })]],
      switches,
    });
    const row = store.view().byPosition.get(0);
    if (row === undefined) throw new Error('no row at position 0');
    // The layout must come from the switches the board was drawn with, or the two sides would
    // differ for that reason alone.
    const cells = rowCells(row, rowLayout('bullion', switches));

    expect(screen.getByText(cells.name)).toBeTruthy();
    expect(textOf('rate-time-0')).toBe(`Time - ${cells.time}`);
    expect(textOf('rate-hl-0')).toBe(cells.highLow ?? undefined);
    expect(screen.getByTestId('rate-row-0').props.accessibilityLabel).toBe(cells.label);
    for (const side of ['bid', 'ask'] as const) {
      const look = cells[side];
      expect(textOf(`rate-${side}-0-text`)).toBe(look?.value);
      // With the column off both texts were undefined and matched above; the lookups below would
      // throw on the missing cell.
      if (look === undefined) continue;
      expect(screen.getByTestId(`rate-${side}-0-text`).props.accessibilityLabel).toBe(look.label);
      expect(style(`rate-${side}-0`).backgroundColor).toBe(look.fill);
      expect(StyleSheet.flatten(screen.getByTestId(`rate-${side}-0-text`).props.style).color).toBe(look.color);
    }
  });
});
