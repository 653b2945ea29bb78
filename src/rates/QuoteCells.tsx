import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, type ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { equalsOne } from '@/lib/numbers';
import { isRecord } from '@/lib/records';

import type { LiveRateStore } from './liveRateStore';
import { rateChangeColors, rateText, type RateColors } from './rateCalculation';
import { FitRateText } from './FitRateText';
import { directionOfFill, rateLabel } from './rateLabels';
import { fillOf, textColorOf, useRateLook, type RateCellLook } from './rateStyles';

/** The spot instruments, compared case included; every other instrument is a futures one. */
export const SPOT_CODES: ReadonlySet<unknown> = new Set(['XAUUSD', 'XAGUSD', 'INRSpot']);

export type QuoteCellsProps = {
  /** The current quote list (`productRefrance`). */
  quotes: unknown;
  /** The quote list shown before the latest one (`productRefrancePreve`). */
  previousQuotes: unknown;
  /** The reference settings (`objRefrance`). */
  settings: unknown;
};

export type QuoteCellData = {
  /** Position in the current quote list, against which the previous list is paired. */
  index: number;
  title: string;
  Bid: string;
  Ask: string;
  High: string;
  Low: string;
  bid: RateColors;
  ask: RateColors;
};

const UNMARKED: RateColors = { textColor: COLOR.TEXT_COLOR };

/**
 * The quotes to draw as spot (or futures) cells, in list order: each needs a
 * setting whose `Source` is its `symbol` exactly, switched on by `IsDisplay`.
 */
export function quoteCells(
  quotes: unknown,
  previousQuotes: unknown,
  settings: unknown,
  spot: boolean,
): QuoteCellData[] {
  if (!Array.isArray(quotes) || quotes.length === 0) return [];
  if (!Array.isArray(settings) || settings.length === 0) return [];
  const previous: readonly unknown[] = Array.isArray(previousQuotes) ? previousQuotes : [];
  const cells: QuoteCellData[] = [];
  quotes.forEach((quote: unknown, index) => {
    if (!isRecord(quote)) return;
    const setting: unknown = settings.find((s: unknown) => isRecord(s) && s.Source === quote.symbol);
    if (!isRecord(setting) || !equalsOne(setting.IsDisplay)) return;
    if (SPOT_CODES.has(quote.symbol) !== spot) return;
    const before: unknown = previous[index];
    const marked = before !== undefined && before !== null;
    const old = isRecord(before) ? before : {};
    cells.push({
      index,
      title: rateText(setting.Symbol_Name),
      Bid: rateText(quote.Bid),
      Ask: rateText(quote.Ask),
      High: rateText(quote.High),
      Low: rateText(quote.Low),
      bid: marked ? rateChangeColors(old.Bid, quote.Bid) : UNMARKED,
      ask: marked ? rateChangeColors(old.Ask, quote.Ask) : UNMARKED,
    });
  });
  return cells;
}

export const GOLD_GRADIENT = [COLOR.GRADIENT_1_COLOR_YELLOW, COLOR.GRADIENT_2_COLOR_YELLOW] as const;
export const STRIP_TEXT_COLOR = COLOR.WHITE;

const TITLE_SIZE = 12;
const VALUE_SIZE = 13;

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 0 };

/** A gold strip with one line of text, shrunk to fit; drawn again only when its text changes. */
export const GoldStrip = memo(function GoldStrip({
  text,
  textStyle,
  fontSize,
  testID,
  narrowLines,
}: {
  text: string;
  textStyle: StyleProp<TextStyle>;
  fontSize: number;
  testID?: string;
  narrowLines?: readonly string[];
}) {
  return (
    <LinearGradient colors={GOLD_GRADIENT} start={GRADIENT_START} end={GRADIENT_END} style={styles.strip}>
      <FitRateText text={text} fontSize={fontSize} style={textStyle} testID={testID} narrowLines={narrowLines} />
    </LinearGradient>
  );
});

const sameColors = (a: RateColors, b: RateColors) => a.BGColor === b.BGColor && a.textColor === b.textColor;

/** Cells are computed afresh on every update; a card is drawn again only when what it shows changed. */
function sameCard(a: { cell: QuoteCellData; spot: boolean }, b: { cell: QuoteCellData; spot: boolean }): boolean {
  const x = a.cell;
  const y = b.cell;
  return (
    a.spot === b.spot &&
    x.index === y.index &&
    x.title === y.title &&
    x.Bid === y.Bid &&
    x.Ask === y.Ask &&
    x.High === y.High &&
    x.Low === y.Low &&
    sameColors(x.bid, y.bid) &&
    sameColors(x.ask, y.ask)
  );
}

type QuoteValueProps = { prefix: string; side: 'bid' | 'ask'; cell: QuoteCellData };

const sideValue = ({ side, cell }: QuoteValueProps) => (side === 'bid' ? cell.Bid : cell.Ask);

/** A card's value is drawn again only when its own side changed, not for a new quote on the other. */
const sameSide = (a: QuoteValueProps, b: QuoteValueProps) =>
  a.prefix === b.prefix &&
  a.side === b.side &&
  a.cell.index === b.cell.index &&
  a.cell.title === b.cell.title &&
  sideValue(a) === sideValue(b) &&
  sameColors(a.cell[a.side], b.cell[b.side]);

/** One side of a card as received: its value, marking and the words a screen reader says for it. */
export function quoteSide(cell: QuoteCellData, side: 'bid' | 'ask'): RateCellLook {
  const value = side === 'bid' ? cell.Bid : cell.Ask;
  const colors = cell[side];
  const label = rateLabel(cell.title, side, value, directionOfFill(colors.BGColor));
  return { value, fill: colors.BGColor, color: colors.textColor, label };
}

/** One quote of a card, on one line in its half of the card, labelled for screen readers. */
const QuoteValue = memo(function QuoteValue(props: QuoteValueProps) {
  const { prefix, side, cell } = props;
  const { value, fill, color, label } = quoteSide(cell, side);
  // Grey and unmarked while the feed is not live.
  const look = useRateLook(fill, color);
  return (
    <FitRateText
      boxTestID={`${prefix}-${side}-${cell.index}`}
      testID={`${prefix}-${side}-${cell.index}-text`}
      text={value}
      fontSize={VALUE_SIZE}
      boxStyle={[styles.valueBox, fillOf(look.fill)]}
      style={[styles.value, textColorOf(look.color)]}
      accessibilityLabel={label}
    />
  );
}, sameSide);

// The labels never change: a new quote leaves them as drawn.
export const QuoteLabels = memo(function QuoteLabels() {
  return (
    <View style={styles.labels}>
      <Text style={styles.label}>BID</Text>
      <Text style={styles.label}>ASK</Text>
    </View>
  );
});

/** The card read as one: "GOLD ($), bid 2344.24, up, ask 2344.64, up, high 2354.98, low 2331.53". */
export function quoteCardLabel(cell: QuoteCellData): string {
  const bid = rateLabel(cell.title, 'bid', cell.Bid, directionOfFill(cell.bid.BGColor));
  const ask = rateLabel(cell.title, 'ask', cell.Ask, directionOfFill(cell.ask.BGColor)).slice(cell.title.length + 2);
  return `${bid}, ${ask}, high ${cell.High}, low ${cell.Low}`;
}

type FooterProps = { prefix: string; index: number; High: string; Low: string; spot: boolean };

/** A card's footer: its high and low on one line, or on two where the card is too narrow. */
export const QuoteFooter = memo(function QuoteFooter({ prefix, index, High, Low, spot }: FooterProps) {
  const gap = spot ? '      ' : '     ';
  const narrowLines = useMemo(() => [`H: ${High}`, `L: ${Low}`], [High, Low]);
  return (
    <GoldStrip
      text={`H: ${High}${gap}L: ${Low}`}
      textStyle={styles.footerText}
      fontSize={spot ? 9 : 11}
      testID={`${prefix}-hl-${index}-text`}
      narrowLines={narrowLines}
    />
  );
});

const QuoteCard = memo(function QuoteCard({ cell, spot }: { cell: QuoteCellData; spot: boolean }) {
  const prefix = spot ? 'spot' : 'future';
  return (
    <View
      style={[styles.card, spot ? styles.spotCard : styles.futureCard]}
      testID={`${prefix}-cell-${cell.index}`}
      accessible
      accessibilityLabel={quoteCardLabel(cell)}
    >
      <GoldStrip text={cell.title} textStyle={styles.title} fontSize={TITLE_SIZE} />
      <QuoteLabels />
      <View style={styles.values}>
        <QuoteValue prefix={prefix} side="bid" cell={cell} />
        <QuoteValue prefix={prefix} side="ask" cell={cell} />
      </View>
      <QuoteFooter prefix={prefix} index={cell.index} High={cell.High} Low={cell.Low} spot={spot} />
    </View>
  );
}, sameCard);

/** The row of spot cells above the board, side by side with equal widths. */
export const SpotRateCell = memo(function SpotRateCell({ quotes, previousQuotes, settings }: QuoteCellsProps) {
  const cells = quoteCells(quotes, previousQuotes, settings, true);
  if (cells.length === 0) return null;
  return (
    <View style={styles.spotRow} testID="spot-row">
      {cells.map((cell) => (
        <QuoteCard key={cell.index} cell={cell} spot />
      ))}
    </View>
  );
});

/** The grid of futures cells below the board, two to a line. */
export const FutureCell = memo(function FutureCell({ quotes, previousQuotes, settings }: QuoteCellsProps) {
  const cells = quoteCells(quotes, previousQuotes, settings, false);
  if (cells.length === 0) return null;
  return (
    <View style={styles.futureGrid} testID="futures-grid">
      {cells.map((cell) => (
        <View key={cell.index} style={styles.futureSlot}>
          <QuoteCard cell={cell} spot={false} />
        </View>
      ))}
    </View>
  );
});

/** A card's fill, under its values. */
const CARD_BACKGROUND = COLOR.WHITE;

const styles = StyleSheet.create({
  spotRow: { flexDirection: 'row', paddingHorizontal: 3 },
  futureGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 3 },
  futureSlot: { width: '50%' },
  card: {
    height: 115,
    margin: 3,
    borderWidth: 1,
    borderColor: COLOR.HEADER_COLOR,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: CARD_BACKGROUND,
    justifyContent: 'space-between',
  },
  spotCard: { flex: 1 },
  futureCard: {},
  strip: { paddingVertical: 4, paddingHorizontal: 4 },
  title: { color: STRIP_TEXT_COLOR, fontWeight: '700', textAlign: 'center' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  label: { color: COLOR.BLACK, fontWeight: '700', fontSize: 11 },
  values: { flexDirection: 'row', paddingHorizontal: 2 },
  valueBox: { flex: 1, marginHorizontal: 2, borderRadius: 3, paddingVertical: 3 },
  value: { textAlign: 'center', fontWeight: '700' },
  footerText: { color: STRIP_TEXT_COLOR, textAlign: 'center', fontWeight: '600' },
});

/** The styles, the value size and the colour the values sit on, for cards drawn in another way. */
export const quoteCardStyles = { ...styles, valueSize: VALUE_SIZE, titleSize: TITLE_SIZE, valueGround: CARD_BACKGROUND };

/** Both drawings of the live quote cells (the phones' and the browser's) take the board's store. */
export type LiveQuoteCellsModule = {
  LiveSpotCell: ComponentType<{ store: LiveRateStore }>;
  LiveFutureCell: ComponentType<{ store: LiveRateStore }>;
};
