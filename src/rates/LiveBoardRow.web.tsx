import { memo, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { rowCells, type LiveBoardRowModule, type LiveBoardRowProps, type RateCellLook } from './boardCells';
import { rowAtPosition, type LiveRateStore } from './liveRateStore';
import type { RateRow } from './rateCalculation';
import { fittingFontSize } from './rateLabels';
import {
  HighLow,
  ProductName,
  quoteTimeText,
  liveCellStyles,
  RowFrame,
  type RowLayout,
  type RowParts,
} from './RateBoardRows';
import { insetOf, rateLook, RatesLiveContext } from './rateStyles';

// In the browser a tick writes the few texts, colours and labels it changes straight into the
// row's DOM nodes: no React render, no react-native-web style resolution, per changed cell. React
// draws a row when it first shows and when its layout or the feed health changes; the row then
// follows its values by itself. Every React drawing reads the values as they are at that moment,
// so React and the writes below never disagree on what a node shows.

/** Room the rate's box keeps free around its text, as the phones' fitted rate keeps it. */
const RATE_INSET = 4;

type RateNodes = {
  box: HTMLElement | null;
  text: HTMLElement | null;
  /** The box's width as last laid out; the font fits it. */
  width: number | undefined;
  /** The styles as last written here (React never sets them on these nodes). */
  written: { fill?: string; color?: string; fontSize?: number };
};

type RowNodes = {
  frame: HTMLElement | null;
  name: HTMLElement | null;
  time: HTMLElement | null;
  highLow: HTMLElement | null;
  bid: RateNodes;
  ask: RateNodes;
  /** What was last written, to skip a row whose record and look did not change. */
  painted: { row: RateRow; live: boolean; layout: RowLayout } | null;
};

const rateNodes = (): RateNodes => ({ box: null, text: null, width: undefined, written: {} });

function writeText(element: HTMLElement | null, text: string) {
  if (element === null) return;
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
}

function writeLabel(element: HTMLElement | null, label: string) {
  if (element !== null && element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}

function writeRate(nodes: RateNodes, look: RateCellLook | undefined, live: boolean) {
  if (look === undefined || nodes.box === null || nodes.text === null) return;
  const { fill, color } = rateLook(look.fill, look.color, live);
  const width = nodes.width === undefined ? undefined : nodes.width - RATE_INSET;
  const fontSize = fittingFontSize(look.value, width, liveCellStyles.rateFontSize);
  const { written } = nodes;
  if (written.fill !== (fill ?? '')) nodes.box.style.backgroundColor = written.fill = fill ?? '';
  if (written.color !== color) nodes.text.style.color = written.color = color;
  if (written.fontSize !== fontSize) nodes.text.style.fontSize = `${(written.fontSize = fontSize)}px`;
  writeText(nodes.text, look.value);
  writeLabel(nodes.text, look.label);
}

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
  writeRate(nodes.bid, cells.bid, live);
  writeRate(nodes.ask, cells.ask, live);
  writeLabel(nodes.frame, cells.label);
}

/** The nodes of a row that its writes reach. */
type Part = 'frame' | 'name' | 'time' | 'highLow' | `${'bid' | 'ask'}${'Box' | 'Text'}`;

/** The nodes of one row and the writes into them, held by the row for as long as it shows. */
function createRowWriter() {
  const nodes: RowNodes = {
    frame: null,
    name: null,
    time: null,
    highLow: null,
    bid: rateNodes(),
    ask: rateNodes(),
    painted: null,
  };
  return {
    /** Keeps the DOM node react-native-web hands a ref callback. */
    attach(part: Part, instance: unknown) {
      const element = instance instanceof HTMLElement ? instance : null;
      if (part === 'bidBox' || part === 'askBox') nodes[part === 'bidBox' ? 'bid' : 'ask'].box = element;
      else if (part === 'bidText' || part === 'askText') nodes[part === 'bidText' ? 'bid' : 'ask'].text = element;
      else nodes[part] = element;
    },
    measured(side: 'bid' | 'ask', width: number) {
      nodes[side].width = width;
    },
    /** Writes the row's values now; `again` writes even an unchanged row (React drew it since). */
    paint(store: LiveRateStore, position: number, layout: RowLayout, live: boolean, again = false) {
      if (again) nodes.painted = null;
      paintRow(nodes, store, position, layout, live);
    },
  };
}

type RowWriter = ReturnType<typeof createRowWriter>;

/** A ref callback for one part of the row. */
const useHost = (writer: RowWriter, part: Part) =>
  useCallback((instance: unknown) => writer.attach(part, instance), [writer, part]);

type RateProps = {
  side: 'bid' | 'ask';
  position: number;
  inset: number;
  look: RateCellLook;
  writer: RowWriter;
  onWidth: () => void;
};

/** A rate's box and text; their fill, colour and font size are written by the row. */
function DirectRate({ side, position, inset, look, writer, onWidth }: RateProps) {
  const box = useHost(writer, `${side}Box`);
  const text = useHost(writer, `${side}Text`);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      writer.measured(side, event.nativeEvent.layout.width);
      onWidth();
    },
    [writer, side, onWidth],
  );
  const testID = `rate-${side}-${position}`;
  return (
    <View ref={box} style={[liveCellStyles.rateBox, insetOf(inset)]} onLayout={measure} testID={testID}>
      <Text
        ref={text}
        style={liveCellStyles.rate}
        numberOfLines={1}
        testID={`${testID}-text`}
        accessibilityLabel={look.label}
      >
        {look.value}
      </Text>
    </View>
  );
}

/**
 * One position of the live board in the browser. React draws the row when it first shows and
 * when the board's layout or the feed health changes; each tick is written into its nodes.
 */
export const LiveBoardRow = memo(function LiveBoardRow({
  store,
  position,
  layout,
  onTap,
  onLongPress,
}: LiveBoardRowProps) {
  const live = useContext(RatesLiveContext);
  // A row that comes or goes is React's to draw; its values are not.
  const present = useSyncExternalStore(
    store.subscribe,
    () => rowAtPosition(store, position) !== undefined,
    () => rowAtPosition(store, position) !== undefined,
  );
  const [writer] = useState(createRowWriter);
  const frame = useHost(writer, 'frame');
  const name = useHost(writer, 'name');
  const time = useHost(writer, 'time');
  const highLow = useHost(writer, 'highLow');

  // Writes after every React drawing (which may have set texts and labels of its own) and
  // whenever the store moves on.
  const repaint = useCallback(
    () => writer.paint(store, position, layout, live, true),
    [writer, store, position, layout, live],
  );
  useLayoutEffect(() => {
    repaint();
    return store.subscribe(() => writer.paint(store, position, layout, live));
  });

  const tap = useCallback(() => {
    const row = rowAtPosition(store, position);
    if (row !== undefined) onTap(row);
  }, [store, position, onTap]);
  const longPress = useCallback(() => {
    const row = rowAtPosition(store, position);
    if (row !== undefined) onLongPress?.(row);
  }, [store, position, onLongPress]);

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
        side="bid"
        position={position}
        inset={layout.buyInset}
        look={cells.bid}
        writer={writer}
        onWidth={repaint}
      />
    ),
    ask: cells?.ask && (
      <DirectRate
        side="ask"
        position={position}
        inset={layout.sellInset}
        look={cells.ask}
        writer={writer}
        onWidth={repaint}
      />
    ),
    highLow: cells?.highLow != null && <HighLow ref={highLow} index={position} text={cells.highLow} />,
  };
  return (
    <RowFrame
      ref={frame}
      index={position}
      onPress={tap}
      onLongPress={onLongPress ? longPress : undefined}
      label={cells?.label}
      parts={parts}
    />
  );
});

({ LiveBoardRow }) satisfies LiveBoardRowModule;
