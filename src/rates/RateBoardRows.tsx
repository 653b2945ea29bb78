import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { equalsOne, equalsZero } from '@/lib/numbers';

import {
  liveRateItemCalculationBullion,
  liveRateItemCalculationTerminal,
  rateText,
  type RateRow,
} from './rateCalculation';
import { FitRateText } from './FitRateText';
import { directionOfFill, rateLabel } from './rateLabels';
import { fillOf, insetOf, textColorOf, useRateLook } from './rateStyles';

/** The screen that hosts the board; a tapped row hands it the row as last drawn. */
export type RateBoardHost = { GetItemBullion(row: RateRow): void };

export type RowKind = 'bullion' | 'terminal';

/** The dealer's display switches as the screen holds them (1, true or "1" is on). */
export type BoardSwitches = { isBuy: unknown; isSell: unknown; HighRate: unknown; LowRate: unknown };

/** The switches read once per board drawing, so that rows compare plain booleans and numbers. */
export type RowLayout = {
  showBuy: boolean;
  showSell: boolean;
  showHigh: boolean;
  showLow: boolean;
  buyInset: number;
  sellInset: number;
};

const ROW_HEIGHT = 55;
const RATE_FONT_SIZE = 15;
const SINGLE_COLUMN_INSET = 60;
const TWO_COLUMN_INSET = 10;
const BULLION_INSET = 20;

/** A label or terminal cell stands over a single rate column when the other column's switch is off. */
const columnInset = (otherColumn: unknown) => (equalsZero(otherColumn) ? SINGLE_COLUMN_INSET : TWO_COLUMN_INSET);

export function rowLayout(kind: RowKind, switches: BoardSwitches): RowLayout {
  return {
    showBuy: equalsOne(switches.isBuy),
    showSell: equalsOne(switches.isSell),
    showHigh: equalsOne(switches.HighRate),
    showLow: equalsOne(switches.LowRate),
    buyInset: kind === 'bullion' ? BULLION_INSET : columnInset(switches.isSell),
    sellInset: kind === 'bullion' ? BULLION_INSET : columnInset(switches.isBuy),
  };
}

/** The strip over the rows: the title at the left, "BUY" and "SELL" over their columns. */
export function renderHeaderMain(isBuy: unknown, isSell: unknown, title: string): ReactElement {
  return (
    <View style={styles.header} testID="rate-board-header">
      <Text style={styles.headerTitle}>{title}</Text>
      <View style={styles.rateBlock}>
        <View style={styles.rateLine}>
          {equalsOne(isBuy) && <Text style={[styles.headerLabel, insetOf(columnInset(isSell))]}>BUY</Text>}
          {equalsOne(isSell) && <Text style={[styles.headerLabel, insetOf(columnInset(isBuy))]}>SELL</Text>}
        </View>
      </View>
    </View>
  );
}

function sameQuantities(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const ROW_FIELDS = [
  'IDSymbol',
  'Sname',
  'Bid',
  'Ask',
  'High',
  'Low',
  'Source',
  'Time',
  'IsDisplayFront',
  'IsDisplayTerminal',
  'BGColorBid',
  'textColorBid',
  'BGColorAsk',
  'textColorAsk',
  'Premium',
  'Mcx',
] as const satisfies readonly (keyof RateRow)[];

/** Whether two computed rows hold the same values; a tap then hands over an equal record either way. */
export function sameRateRow(a: RateRow, b: RateRow): boolean {
  if (a === b) return true;
  for (const field of ROW_FIELDS) if (!Object.is(a[field], b[field])) return false;
  return sameQuantities(a.GramAndKG, b.GramAndKG);
}

type RowProps = {
  row: RateRow;
  index: number;
  layout: RowLayout;
  onTap: (row: RateRow) => void;
  /** A long press sets a rate alert on the product. */
  onLongPress?: (row: RateRow) => void;
};

function sameLayout(a: RowLayout, b: RowLayout): boolean {
  return (
    a === b ||
    (a.showBuy === b.showBuy &&
      a.showSell === b.showSell &&
      a.showHigh === b.showHigh &&
      a.showLow === b.showLow &&
      a.buyInset === b.buyInset &&
      a.sellInset === b.sellInset)
  );
}

function sameRowProps(a: RowProps, b: RowProps): boolean {
  return (
    a.index === b.index &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress &&
    sameLayout(a.layout, b.layout) &&
    sameRateRow(a.row, b.row)
  );
}

// The parts of a row that never change are never drawn again, and each changing part is
// drawn again only when its own values change: a tick that moves one rate redraws that
// rate's cell, not the whole row.
const AccentBar = memo(function AccentBar() {
  return <View style={styles.accentBar} />;
});
const Divider = memo(function Divider() {
  return <View style={styles.divider} />;
});
const Tag = memo(function Tag() {
  return <View style={styles.tag} pointerEvents="none" />;
});

export const ProductName = memo(function ProductName({ name }: { name: string }) {
  return (
    <Text style={styles.name} numberOfLines={2}>
      {name}
    </Text>
  );
});

export const QuoteTime = memo(function QuoteTime({ index, time }: { index: number; time: string }) {
  return (
    <Text style={styles.time} testID={`rate-time-${index}`}>
      Time - {time}
    </Text>
  );
});

export type RateCellProps = {
  testID: string;
  value: string;
  fill: string | undefined;
  color: string;
  inset: number;
  /** What a screen reader says for the rate ("GOLD 999 (10 GM), buy 75586, up"). */
  label?: string;
};

export const RateCell = memo(function RateCell({ testID, value, fill, color, inset, label }: RateCellProps) {
  const look = useRateLook(fill, color);
  return (
    <FitRateText
      boxTestID={testID}
      testID={`${testID}-text`}
      text={value}
      fontSize={RATE_FONT_SIZE}
      boxStyle={[styles.rateCell, insetOf(inset), fillOf(look.fill)]}
      style={[styles.rate, textColorOf(look.color)]}
      accessibilityLabel={label}
    />
  );
});

export const HighLow = memo(function HighLow({ index, text }: { index: number; text: string }) {
  return (
    <Text style={styles.highLow} numberOfLines={1} testID={`rate-hl-${index}`}>
      {text}
    </Text>
  );
});

/** The second line of a row: the low first, then the high, each only when its switch is on. */
export function highLowText(row: RateRow, showLow: boolean, showHigh: boolean): string | null {
  if (!showLow && !showHigh) return null;
  const low = showLow ? `L - ${rateText(row.Low)}` : '';
  const high = showHigh ? `H - ${rateText(row.High)}` : '';
  return showLow && showHigh ? `${low}  ${high}` : low + high;
}

/** The changing parts of a row, each drawn by whoever owns its values. */
export type RowParts = {
  name: ReactNode;
  time: ReactNode;
  /** Absent while the column's switch is off. */
  bid: ReactNode;
  ask: ReactNode;
  highLow: ReactNode;
};

type RowFrameProps = {
  index: number;
  onPress: () => void;
  /** A long press sets a rate alert on the product. */
  onLongPress?: () => void;
  /** The row's rates for a screen reader, the product named once. */
  label?: string;
  parts: RowParts;
};

/** The frame of one product row around its changing parts. */
export function RowFrame({ index, onPress, onLongPress, label, parts }: RowFrameProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`rate-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={onLongPress ? 'Long-press to set a rate alert' : undefined}
    >
      <AccentBar />
      <View style={styles.nameBlock}>
        {parts.name}
        {parts.time}
      </View>
      <View style={styles.rateBlock}>
        <View style={styles.rateLine}>
          {parts.bid}
          <Divider />
          {parts.ask}
        </View>
        {parts.highLow}
      </View>
      <Tag />
    </Pressable>
  );
}

/** One product row; redrawn only when something it shows (or hands over on a tap) changed. */
export const RateBoardRow = memo(function RateBoardRow({ row, index, layout, onTap, onLongPress }: RowProps) {
  const { showBuy, showSell, showHigh, showLow } = layout;
  const tap = useCallback(() => onTap(row), [onTap, row]);
  const longPress = useCallback(() => onLongPress?.(row), [onLongPress, row]);
  const highLow = highLowText(row, showLow, showHigh);
  const name = rateText(row.Sname);
  const bid = rateText(row.Bid);
  const ask = rateText(row.Ask);
  const bidLabel = rateLabel(name, 'buy', bid, directionOfFill(row.BGColorBid));
  const askLabel = rateLabel(name, 'sell', ask, directionOfFill(row.BGColorAsk));
  const parts: RowParts = {
    name: <ProductName name={name} />,
    time: <QuoteTime index={index} time={rateText(row.Time)} />,
    bid: showBuy && (
      <RateCell
        testID={`rate-bid-${index}`}
        value={bid}
        fill={row.BGColorBid}
        color={row.textColorBid}
        inset={layout.buyInset}
        label={bidLabel}
      />
    ),
    ask: showSell && (
      <RateCell
        testID={`rate-ask-${index}`}
        value={ask}
        fill={row.BGColorAsk}
        color={row.textColorAsk}
        inset={layout.sellInset}
        label={askLabel}
      />
    ),
    highLow: highLow !== null && <HighLow index={index} text={highLow} />,
  };
  return (
    <RowFrame
      index={index}
      onPress={tap}
      onLongPress={onLongPress ? longPress : undefined}
      label={rowLabel(name, showBuy ? bidLabel : undefined, showSell ? askLabel : undefined)}
      parts={parts}
    />
  );
}, sameRowProps);

/** The row's label: its rates' labels, the product named once ("GOLD 999, buy 75586, up, sell 75690, down"). */
export function rowLabel(name: string, bidLabel: string | undefined, askLabel: string | undefined): string {
  const parts = [bidLabel, askLabel].filter((part): part is string => part !== undefined);
  if (parts.length === 0) return name;
  return [parts[0], ...parts.slice(1).map((part) => part.slice(name.length + 2))].join(', ');
}

const taps = new WeakMap<RateBoardHost, (row: RateRow) => void>();

/** One tap handler per host, so that memoised rows see the same handler on every drawing. */
function tapOf(host: RateBoardHost): (row: RateRow) => void {
  let tap = taps.get(host);
  if (!tap) {
    tap = (row) => host.GetItemBullion(row);
    taps.set(host, tap);
  }
  return tap;
}

/** Draws one computed row; the board keys rows by their position in the `Rate` list. */
export function drawRateRow(
  row: RateRow,
  index: number,
  layout: RowLayout,
  onTap: (row: RateRow) => void,
  onLongPress?: (row: RateRow) => void,
) {
  return <RateBoardRow key={index} row={row} index={index} layout={layout} onTap={onTap} onLongPress={onLongPress} />;
}

/** The visitor's row for one position of the `Rate` list, or nothing when the product is not shown. */
export function renderItemMainCellBullion(
  host: RateBoardHost,
  item: unknown,
  index: number,
  previousList: readonly unknown[],
  isBuy: unknown,
  isSell: unknown,
  HighRate: unknown,
  LowRate: unknown,
  cityId: unknown,
): ReactElement | null {
  const row = liveRateItemCalculationBullion(item, previousList[index], cityId);
  if (!row) return null;
  return drawRateRow(row, index, rowLayout('bullion', { isBuy, isSell, HighRate, LowRate }), tapOf(host));
}

/**
 * The trader's row for one position of the `Rate` list, or nothing. The board
 * itself republishes the selected product's row once its rows are computed.
 */
export function renderItemMainCellTerminal(
  host: RateBoardHost,
  item: unknown,
  index: number,
  previousList: readonly unknown[],
  isBuy: unknown,
  isSell: unknown,
  HighRate: unknown,
  LowRate: unknown,
  groupDetail: unknown,
  objGroup: unknown,
): ReactElement | null {
  const row = liveRateItemCalculationTerminal(item, previousList[index], groupDetail, objGroup);
  if (!row) return null;
  return drawRateRow(row, index, rowLayout('terminal', { isBuy, isSell, HighRate, LowRate }), tapOf(host));
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    marginHorizontal: 6,
    paddingLeft: 12,
    borderRadius: 4,
    backgroundColor: COLOR.HEADER_COLOR,
  },
  headerTitle: { flex: 1, color: COLOR.WHITE, fontWeight: '700', fontSize: 14 },
  headerLabel: { flex: 1, textAlign: 'center', color: COLOR.WHITE, fontWeight: '700', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    marginHorizontal: 6,
    marginTop: 5,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: COLOR.PRODUCT_BG,
  },
  accentBar: { width: 4, alignSelf: 'stretch', backgroundColor: COLOR.YELLOW },
  nameBlock: { flex: 1, paddingLeft: 8, paddingRight: 4, justifyContent: 'center' },
  name: { fontWeight: '700', fontSize: 13, color: COLOR.TEXT_COLOR },
  time: { fontSize: 10, color: COLOR.DARKGRAY, marginTop: 2 },
  rateBlock: { flex: 1.2, justifyContent: 'center' },
  rateLine: { flexDirection: 'row', alignItems: 'center' },
  rateCell: { flex: 1, borderRadius: 3, paddingVertical: 3 },
  rate: { textAlign: 'center', fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: COLOR.BLACK },
  highLow: { fontSize: 10, color: COLOR.TEXT_COLOR, textAlign: 'center', marginTop: 3 },
  // A small gold corner mark over the top right of the row.
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: 12,
    borderLeftWidth: 12,
    borderTopColor: COLOR.YELLOW,
    borderLeftColor: COLOR.TRANSPARENT_COLOR,
  },
});
