import { memo, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { equalsOne, equalsZero } from '@/lib/numbers';

import { rateText, type RateRow } from './rateCalculation';
import { FitRateText } from './FitRateText';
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

// The parts of a row that never change are never drawn again, and each changing part is
// drawn again only when its own values change: a tick that moves one rate redraws that
// rate's cell, not the whole row.
const Divider = memo(function Divider() {
  return <View style={styles.divider} />;
});
const Tag = memo(function Tag() {
  return <View style={styles.tag} pointerEvents="none" />;
});

type TextRef = { ref?: Ref<Text> };

export const ProductName = memo(function ProductName({ name, ref }: { name: string } & TextRef) {
  return (
    <Text ref={ref} style={styles.name} numberOfLines={2}>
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

export const HighLow = memo(function HighLow({ index, text, ref }: { index: number; text: string } & TextRef) {
  return (
    <Text ref={ref} style={styles.highLow} numberOfLines={1} testID={`rate-hl-${index}`}>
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
  ref?: Ref<View>;
};

/**
 * The frame of one product row around its changing parts. Its content is drawn again only when
 * the parts are, so that a new label (every tick) redraws the pressable and nothing inside it.
 */
export function RowFrame({ index, onPress, onLongPress, label, parts, ref }: RowFrameProps) {
  const content = useMemo(
    () => (
      <>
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
      </>
    ),
    [parts],
  );
  return (
    <Pressable
      ref={ref}
      style={styles.row}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`rate-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={onLongPress ? 'Long-press to set a rate alert' : undefined}
    >
      {content}
    </Pressable>
  );
}

/** The row's label: its rates' labels, the product named once ("GOLD 999, buy 75586, up, sell 75690, down"). */
export function rowLabel(name: string, bidLabel: string | undefined, askLabel: string | undefined): string {
  const parts = [bidLabel, askLabel].filter((part): part is string => part !== undefined);
  if (parts.length === 0) return name;
  return [parts[0], ...parts.slice(1).map((part) => part.slice(name.length + 2))].join(', ');
}

/** A row's fill, under its rates. */
const ROW_BACKGROUND = COLOR.PRODUCT_BG;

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
    // The gold accent bar at the left; as a border it follows the rounded corners without a clip.
    borderLeftWidth: 4,
    borderLeftColor: COLOR.YELLOW,
    backgroundColor: ROW_BACKGROUND,
  },
  nameBlock: { flex: 1, paddingLeft: 8, paddingRight: 4, justifyContent: 'center' },
  name: { fontWeight: '700', fontSize: 13, color: COLOR.TEXT_COLOR },
  time: { fontSize: 10, color: COLOR.DARKGRAY, marginTop: 2 },
  rateBlock: { flex: 1.2, justifyContent: 'center' },
  rateLine: { flexDirection: 'row', alignItems: 'center' },
  rateCell: { flex: 1, borderRadius: 3, paddingVertical: 3 },
  rate: { textAlign: 'center', fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: COLOR.BLACK },
  highLow: { fontSize: 10, color: COLOR.TEXT_COLOR, textAlign: 'center', marginTop: 3 },
  // A small gold corner mark over the top right of the row, rounded with the row's corner.
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopRightRadius: 4,
    borderTopWidth: 12,
    borderLeftWidth: 12,
    borderTopColor: COLOR.YELLOW,
    borderLeftColor: COLOR.TRANSPARENT_COLOR,
  },
});

/** The time's text as its cell shows it. */
export const quoteTimeText = (time: string) => `Time - ${time}`;

/**
 * The styles of the cells a row's values change, the rate's full font size and the colour its
 * rate boxes sit on, for a row drawn in another way.
 */
export const liveCellStyles = {
  rateBox: styles.rateCell,
  rateGround: ROW_BACKGROUND,
  rate: styles.rate,
  rateFontSize: RATE_FONT_SIZE,
  time: styles.time,
};
