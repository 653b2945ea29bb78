/*
 * Feeds a live rate store two rate lists, renders the row at position 0 and compares each drawn
 * text, label and colour with what `rowCells` computes from the same row and layout. The switch
 * sets hide different columns, so absent cells are compared as well as present ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rowCells } from './boardCells';
import { LiveBoardRow } from './LiveBoardRow';
import { createLiveRateStore } from './liveRateStore';
import { rowLayout, type BoardSwitches } from './RateBoardRows';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Runs the callback immediately, so the view can be read straight after `dispatch` without timers.
 */
const atOnce = (callback: () => void) => {
  callback();
  return () => undefined;
};
const item = (extra: object) => ({
  SymbolId: 101,
  Symbol: 'GOLD 999',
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
 * JSX text mixed with expressions arrives as an array of children, hence the flattening and
 * joining. A node that is not drawn gives undefined, as a hidden side does in `rowCells`.
 */
const textOf = (testID: string) => {
  const node = screen.queryByTestId(testID);
  return node === null ? undefined : [node.props.children].flat().join('');
};

// What the browser writes into a row's nodes (rowCells) must be what the phones' drawing shows.
it.each<[string, BoardSwitches]>([
  ['every column', { isBuy: 1, isSell: 1, HighRate: 1, LowRate: 1 }],
  ['buy and low only', { isBuy: 1, isSell: 0, HighRate: 0, LowRate: 1 }],
  ['sell and high only', { isBuy: 0, isSell: 1, HighRate: 1, LowRate: 0 }],
  ['no second line', { isBuy: 1, isSell: 1, HighRate: 0, LowRate: 0 }],
])('the cells of a marked row match the drawn row: %s', (_name, switches) => {
  const store = createLiveRateStore(atOnce, atOnce);
  store.dispatch({ type: 'message', payload: { Rate: [item({ Bid: '601', Ask: '630' })] } });
  // Bid falls from 601 to 600.5 while Ask rises from 630 to 640, so the two sides change in
  // opposite directions and swapped cells can be noticed.
  store.dispatch({ type: 'message', payload: { Rate: [item({ Bid: '600.5', Ask: '640' })] } });
  const layout = rowLayout('bullion', switches);
  const row = store.view().byPosition.get(0);
  if (row === undefined) throw new Error('no row at position 0');
  render(<LiveBoardRow store={store} position={0} layout={layout} onTap={jest.fn()} />);

  const cells = rowCells(row, layout);
  expect(screen.getByText(cells.name)).toBeTruthy();
  expect(textOf('rate-time-0')).toBe(`Time - ${cells.time}`);
  // `highLow` is null when there is no second line, while a missing node reads as undefined.
  expect(textOf('rate-hl-0')).toBe(cells.highLow ?? undefined);
  expect(screen.getByTestId('rate-row-0').props.accessibilityLabel).toBe(cells.label);
  for (const side of ['bid', 'ask'] as const) {
    const look = cells[side];
    // For a hidden side both values are undefined, which proves the cell is not drawn; the style
    // checks below need a node and are skipped.
    expect(textOf(`rate-${side}-0-text`)).toBe(look?.value);
    if (look === undefined) continue;
    expect(screen.getByTestId(`rate-${side}-0-text`).props.accessibilityLabel).toBe(look.label);
    expect(StyleSheet.flatten(screen.getByTestId(`rate-${side}-0`).props.style).backgroundColor).toBe(look.fill);
    expect(StyleSheet.flatten(screen.getByTestId(`rate-${side}-0-text`).props.style).color).toBe(look.color);
  }
});
