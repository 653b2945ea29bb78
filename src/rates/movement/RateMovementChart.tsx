/*
 * Draws one product's recorded rates as two lines with a low and high legend, shifted by the
 * premiums of the row it is given. Each recorded list changes the history's version, which
 * rerenders the component; the render then derives the premiums from the recent point whose time
 * matches the row, and turns the last half hour into SVG point lists for the measured width. When
 * a step yields nothing, the box stays empty.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { COLOR } from '@/config/AppConfig';
import { formatIndian } from '@/lib/numbers';

import type { RateRow } from '../rateCalculation';

import { chartLines, offsetsOf } from './movementChart';
import { rateHistory, type RateHistory } from './rateHistory';

const CHART_HEIGHT = 64;
const SELL_COLOR = COLOR.RATE_DOWN;
const BUY_COLOR = COLOR.RATE_UP;

export type RateMovementChartProps = { row: RateRow | undefined; history?: RateHistory };

/** What both twins of `RateMovement` offer. */
export type RateMovementModule = { RateMovement: (props: RateMovementChartProps) => React.ReactNode };

/**
 * The recent movement of one product's "SELL" and "BUY" rates since the app started (up to the
 * last 30 minutes), with the low and high of that span. Redrawn on every recorded list.
 */
export function RateMovementChart({ row, history = rateHistory }: RateMovementChartProps) {
  // The version number is the snapshot because React compares snapshots by identity: `points`
  // builds a new array on each call and would rerender without end. The result is dropped, since
  // the rerender is all that is wanted.
  useSyncExternalStore(history.subscribe, history.version, history.version);
  // Zero until the first layout, and `chartLines` returns nothing for it; the outer box is
  // therefore rendered even without lines, as its `onLayout` supplies the width.
  const [width, setWidth] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const symbolId = row?.IDSymbol;
  const recent = history.recent(symbolId);
  const offsets = offsetsOf(row, recent);
  // `recent` is newest first, so the window ends at the last recorded tick, not at the clock.
  const lines =
    offsets && recent.length > 0
      ? chartLines(history.points(symbolId, recent[0].t), offsets, width, CHART_HEIGHT)
      : undefined;

  return (
    <View style={styles.box} onLayout={measure} testID="order-movement">
      {lines && (
        <>
          <Svg
            width={width}
            height={CHART_HEIGHT}
            accessibilityLabel={`Recent movement, low ${formatIndian(lines.low)}, high ${formatIndian(lines.high)}`}
          >
            <Polyline
              points={lines.sell}
              fill="none"
              stroke={SELL_COLOR}
              strokeWidth={1.5}
              testID="order-movement-sell"
            />
            <Polyline points={lines.buy} fill="none" stroke={BUY_COLOR} strokeWidth={1.5} testID="order-movement-buy" />
          </Svg>
          <View style={styles.legend}>
            <Text style={styles.legendText} testID="order-movement-low">
              Low {formatIndian(lines.low)}
            </Text>
            <Text style={[styles.legendText, { color: SELL_COLOR }]}>SELL</Text>
            <Text style={[styles.legendText, { color: BUY_COLOR }]}>BUY</Text>
            <Text style={styles.legendText} testID="order-movement-high">
              High {formatIndian(lines.high)}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 6, marginBottom: 12 },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  legendText: { fontSize: 11, fontWeight: '600', color: COLOR.DARKGRAY },
});
