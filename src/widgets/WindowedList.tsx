import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The rows to mount: from `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

export type WindowMetrics = {
  /** How far the list is scrolled. */
  offset: number;
  /** The height of the list's visible area; 0 until it has been measured. */
  viewport: number;
  /** The height of what stands above the first row. */
  headerHeight: number;
  /** The height of one row with its margins: every row takes the same. */
  rowHeight: number;
};

/**
 * The rows to mount for a scroll position: the ones on screen and `overscan` screens' worth on
 * either side of them. Before the list has been measured, the first `initialCount` rows.
 */
export function rowWindow(metrics: WindowMetrics, count: number, overscan: number, initialCount: number): RowWindow {
  const { offset, viewport, headerHeight, rowHeight } = metrics;
  if (viewport <= 0 || rowHeight <= 0) return { first: 0, end: Math.min(count, initialCount) };
  const margin = viewport * overscan;
  const top = offset - headerHeight - margin;
  const bottom = offset - headerHeight + viewport + margin;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  const end = Math.min(count, Math.max(first, Math.ceil(bottom / rowHeight)));
  return { first, end };
}

const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;

export type WindowedListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  /** The expected height of a row with its margins; the first drawn row's measured height replaces it. */
  rowHeight: number;
  header?: ReactElement;
  footer?: ReactElement;
  /** Rows drawn before the list knows its size. */
  initialCount?: number;
  /** Screens' worth of rows kept drawn above and below the visible ones. */
  overscan?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A scrolling list of rows of one height that mounts only the rows near the screen: the rows
 * further off are stood in for by two blank spaces of their height. Every mounted row may follow
 * its own data, so a long list costs no more than a short one.
 */
function WindowedListInner<T>({
  data,
  renderItem,
  keyOf,
  rowHeight,
  header,
  footer,
  initialCount = 14,
  overscan = 1,
  contentContainerStyle,
  testID,
}: WindowedListProps<T>) {
  const [metrics, setMetrics] = useState<WindowMetrics>({ offset: 0, viewport: 0, headerHeight: 0, rowHeight });
  // Every measurement is kept, but the list draws again only when the window or a height moves.
  const latest = useRef(metrics);
  const count = data.length;

  const update = useCallback(
    (change: Partial<WindowMetrics>) => {
      const next = { ...latest.current, ...change };
      latest.current = next;
      setMetrics((drawn) =>
        sameWindow(rowWindow(drawn, count, overscan, initialCount), rowWindow(next, count, overscan, initialCount)) &&
        drawn.headerHeight === next.headerHeight &&
        drawn.rowHeight === next.rowHeight
          ? drawn
          : next,
      );
    },
    [count, overscan, initialCount],
  );
  // Rows come and go: the window follows the latest measurements for the new count.
  useEffect(() => update({}), [update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => update({ offset: event.nativeEvent.contentOffset.y }),
    [update],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => update({ viewport: event.nativeEvent.layout.height }),
    [update],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => update({ headerHeight: event.nativeEvent.layout.height }),
    [update],
  );
  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height > 0) update({ rowHeight: height });
    },
    [update],
  );

  // The measurements drawn last give the same window as the latest ones.
  const { first, end } = rowWindow(metrics, count, overscan, initialCount);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = data[index];
    rows.push(
      <View key={keyOf(item, index)} onLayout={index === first ? onRowLayout : undefined}>
        {renderItem(item, index)}
      </View>,
    );
  }

  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onListLayout}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {first > 0 && <View style={{ height: first * metrics.rowHeight }} />}
      {rows}
      {end < count && <View style={{ height: (count - end) * metrics.rowHeight }} />}
      {footer}
    </ScrollView>
  );
}

export const WindowedList = memo(WindowedListInner) as typeof WindowedListInner;
