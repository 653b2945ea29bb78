import { memo, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { hostElement } from '@/platform/hostElement';

import { rowCells, type LiveBoardRowModule, type LiveBoardRowProps, useRowPresses } from './boardCells';
import { createRateWriter, DirectRate, writeLabel, writeText, type RateWriter } from './DirectRate';
import { rowAtPosition, type LiveRateStore } from './liveRateStore';
import type { RateRow } from './rateCalculation';
import {
  HighLow,
  ProductName,
  quoteTimeText,
  liveCellStyles,
  RowFrame,
  type RowLayout,
  type RowParts,
} from './RateBoardRows';
import { insetOf, RatesLiveContext } from './rateStyles';

// In the browser a tick writes the few texts, colours and labels it changes straight into the
// row's DOM nodes (see DirectRate). React draws a row when it first shows and when its layout or
// the feed health changes; the row then follows its values by itself.

type RowNodes = {
  frame: HTMLElement | null;
  name: HTMLElement | null;
  time: HTMLElement | null;
  highLow: HTMLElement | null;
  bid: RateWriter;
  ask: RateWriter;
  /** What was last written, to skip a row whose record and look did not change. */
  painted: { row: RateRow; live: boolean; layout: RowLayout } | null;
};

/** Writes what the row at `position` shows now into its nodes; an unchanged row costs a lookup. */
function paintRow(nodes: RowNodes, store: LiveRateStore, position: number, layout: RowLayout, live: boolean) {
  const row = rowAtPosition(store, position);
  if (row === undefined) return;
  const { painted } = nodes;
  if (painted !== null && painted.row === row && painted.live === live && painted.layout === layout) return;
  nodes.painted = { row, live, layout };
  const cells = rowCells(row, layout);
  writeText(nodes.name, cells.name);
  writeText(nodes.time, quoteTimeText(cells.time));
  if (cells.highLow !== null) writeText(nodes.highLow, cells.highLow);
  nodes.bid.write(cells.bid, live);
  nodes.ask.write(cells.ask, live);
  writeLabel(nodes.frame, cells.label);
}

/** The nodes of a row that its writes reach, besides its rates. */
type Part = 'frame' | 'name' | 'time' | 'highLow';

/** The nodes of one row and the writes into them, held by the row for as long as it shows. */
function createRowWriter(initiallyLive: boolean) {
  let live = initiallyLive;
  const nodes: RowNodes = {
    frame: null,
    name: null,
    time: null,
    highLow: null,
    bid: createRateWriter(liveCellStyles.rateFontSize, liveCellStyles.rateGround),
    ask: createRateWriter(liveCellStyles.rateFontSize, liveCellStyles.rateGround),
    painted: null,
  };
  return {
    bid: nodes.bid,
    ask: nodes.ask,
    /** Keeps the DOM node react-native-web hands a ref callback. */
    attach(part: Part, instance: unknown) {
      nodes[part] = hostElement(instance);
    },
    /** Whether the feed is live: the rates are drawn marked, or grey. */
    setLive(isLive: boolean) {
      live = isLive;
    },
    /** Writes the row's values now; `again` writes even an unchanged row (React drew it since). */
    paint(store: LiveRateStore, position: number, layout: RowLayout, again = false) {
      if (again) nodes.painted = null;
      paintRow(nodes, store, position, layout, live);
    },
  };
}

type RowWriter = ReturnType<typeof createRowWriter>;

/** A ref callback for one part of the row. */
const useHost = (writer: RowWriter, part: Part) =>
  useCallback((instance: unknown) => writer.attach(part, instance), [writer, part]);

/**
 * One position of the live board in the browser. React draws the row when it first shows and
 * when the board's layout changes; each tick, and a change of the feed health (which greys the
 * rates or marks them again), is written into its nodes.
 */
export const LiveBoardRow = memo(function LiveBoardRow(props: LiveBoardRowProps) {
  const { store, position, layout } = props;
  const live = useContext(RatesLiveContext);
  const [writer] = useState(() => createRowWriter(live));
  useLayoutEffect(() => {
    writer.setLive(live);
    writer.paint(store, position, layout);
  }, [writer, live, store, position, layout]);
  return <RowDrawing {...props} writer={writer} />;
});

const RowDrawing = memo(function RowDrawing({ writer, ...props }: LiveBoardRowProps & { writer: RowWriter }) {
  const { store, position, layout } = props;
  const { tap, longPress } = useRowPresses(props);
  // A row that comes or goes is React's to draw; its values are not.
  const isPresent = () => rowAtPosition(store, position) !== undefined;
  const present = useSyncExternalStore(store.subscribe, isPresent, isPresent);
  const frame = useHost(writer, 'frame');
  const name = useHost(writer, 'name');
  const time = useHost(writer, 'time');
  const highLow = useHost(writer, 'highLow');

  // Writes after every React drawing (which may have set texts and labels of its own) and
  // whenever the store moves on.
  const repaint = useCallback(() => writer.paint(store, position, layout, true), [writer, store, position, layout]);
  useLayoutEffect(() => {
    repaint();
    return store.subscribe(() => writer.paint(store, position, layout));
  });

  const row = present ? rowAtPosition(store, position) : undefined;
  const cells = row === undefined ? undefined : rowCells(row, layout);
  const parts: RowParts = {
    name: cells && <ProductName ref={name} name={cells.name} />,
    // One text node, which a tick rewrites.
    time: cells && (
      <Text ref={time} style={liveCellStyles.time} testID={`rate-time-${position}`}>
        {quoteTimeText(cells.time)}
      </Text>
    ),
    bid: cells?.bid && (
      <DirectRate
        testID={`rate-bid-${position}`}
        boxStyle={[liveCellStyles.rateBox, insetOf(layout.buyInset)]}
        textStyle={liveCellStyles.rate}
        look={cells.bid}
        writer={writer.bid}
        onWidth={repaint}
      />
    ),
    ask: cells?.ask && (
      <DirectRate
        testID={`rate-ask-${position}`}
        boxStyle={[liveCellStyles.rateBox, insetOf(layout.sellInset)]}
        textStyle={liveCellStyles.rate}
        look={cells.ask}
        writer={writer.ask}
        onWidth={repaint}
      />
    ),
    highLow: cells?.highLow != null && <HighLow ref={highLow} index={position} text={cells.highLow} />,
  };
  return (
    <RowFrame ref={frame} index={position} onPress={tap} onLongPress={longPress} label={cells?.label} parts={parts} />
  );
});

({ LiveBoardRow }) satisfies LiveBoardRowModule;
