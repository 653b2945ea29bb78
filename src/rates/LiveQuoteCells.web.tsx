import { memo, useCallback, useContext, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { hostElement } from '@/platform/hostElement';

import { createRateWriter, DirectRate, writeLabel } from './DirectRate';
import type { LiveRateState } from './liveRateState';
import type { LiveRateStore } from './liveRateStore';
import {
  GoldStrip,
  QuoteFooter,
  QuoteLabels,
  quoteCardLabel,
  quoteCardStyles as styles,
  quoteCells,
  quoteSide,
  type LiveQuoteCellsModule,
  type QuoteCellData,
} from './QuoteCells';
import { RatesLiveContext } from './rateStyles';
import { useStoreSlice } from './useStoreSlice';

// In the browser the quote cards follow the ticks as the board's rows do: React draws which cards
// show, with their titles and their highs and lows; each tick's bid and ask, their markings and the
// cards' labels are written into the cards' nodes (see DirectRate).

type Cards = { spot: QuoteCellData[]; future: QuoteCellData[] };

/** The cards of one state, computed once however many cards read them. */
const cardsOfState = new WeakMap<LiveRateState, Cards>();

function cardsOf(store: LiveRateStore): Cards {
  const state = store.getState();
  let cards = cardsOfState.get(state);
  if (cards === undefined) {
    const { productRefrance, productRefrancePreve, objRefrance } = state;
    cards = {
      spot: quoteCells(productRefrance, productRefrancePreve, objRefrance, true),
      future: quoteCells(productRefrance, productRefrancePreve, objRefrance, false),
    };
    cardsOfState.set(state, cards);
  }
  return cards;
}

const cardAt = (store: LiveRateStore, spot: boolean, index: number) =>
  cardsOf(store)[spot ? 'spot' : 'future'].find((cell) => cell.index === index);

type ShownCard = { index: number; title: string };

/** Which cards show, with their titles: the cards' own nodes follow everything else. */
const shownCards = (spot: boolean) => (store: LiveRateStore) =>
  cardsOf(store)[spot ? 'spot' : 'future'].map(({ index, title }): ShownCard => ({ index, title }));

const sameCards = (a: readonly ShownCard[], b: readonly ShownCard[]) =>
  a.length === b.length && a.every((card, i) => card.index === b[i].index && card.title === b[i].title);

const selectShownSpot = shownCards(true);
const selectShownFuture = shownCards(false);

const sameHighLow = (a: { High: string; Low: string } | undefined, b: { High: string; Low: string } | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.High === b.High && a.Low === b.Low);

/** The card's high and low, which React draws (they move far less often than the bid and ask). */
const useHighLow = (store: LiveRateStore, spot: boolean, index: number) => {
  const select = useCallback(
    (s: LiveRateStore) => {
      const cell = cardAt(s, spot, index);
      return cell === undefined ? undefined : { High: cell.High, Low: cell.Low };
    },
    [spot, index],
  );
  return useStoreSlice(store, select, sameHighLow);
};

/** One card's nodes and the writes into them, held by the card for as long as it shows. */
function createCardWriter(initiallyLive: boolean) {
  let live = initiallyLive;
  let card: HTMLElement | null = null;
  let painted: { cell: QuoteCellData; live: boolean } | null = null;
  const bid = createRateWriter(styles.valueSize, styles.valueGround);
  const ask = createRateWriter(styles.valueSize, styles.valueGround);
  return {
    bid,
    ask,
    attach(instance: unknown) {
      card = hostElement(instance);
    },
    /** Whether the feed is live: the quotes are drawn marked, or grey. */
    setLive(isLive: boolean) {
      live = isLive;
    },
    paint(cell: QuoteCellData | undefined, again = false) {
      if (cell === undefined || (!again && painted?.cell === cell && painted.live === live)) return;
      painted = { cell, live };
      bid.write(quoteSide(cell, 'bid'), live);
      ask.write(quoteSide(cell, 'ask'), live);
      writeLabel(card, quoteCardLabel(cell));
    },
  };
}

type CardProps = { store: LiveRateStore; spot: boolean; index: number; title: string };

/** A quote card: React draws it when it shows; its quotes and a change of the feed health are written. */
const DirectQuoteCard = memo(function DirectQuoteCard(props: CardProps) {
  const { store, spot, index } = props;
  const live = useContext(RatesLiveContext);
  const [writer] = useState(() => createCardWriter(live));
  useLayoutEffect(() => {
    writer.setLive(live);
    writer.paint(cardAt(store, spot, index));
  }, [writer, live, store, spot, index]);
  return <CardDrawing {...props} writer={writer} />;
});

type CardWriter = ReturnType<typeof createCardWriter>;

const SIDES = ['bid', 'ask'] as const;

const CardDrawing = memo(function CardDrawing({
  store,
  spot,
  index,
  title,
  writer,
}: CardProps & { writer: CardWriter }) {
  const attach = useCallback((instance: unknown) => writer.attach(instance), [writer]);
  const highLow = useHighLow(store, spot, index);
  const repaint = useCallback(() => writer.paint(cardAt(store, spot, index), true), [writer, store, spot, index]);
  useLayoutEffect(() => {
    repaint();
    return store.subscribe(() => writer.paint(cardAt(store, spot, index)));
  });

  const cell = cardAt(store, spot, index);
  if (cell === undefined || highLow === undefined) return null;
  const prefix = spot ? 'spot' : 'future';
  return (
    <View
      ref={attach}
      style={[styles.card, spot ? styles.spotCard : styles.futureCard]}
      testID={`${prefix}-cell-${index}`}
      accessible
      accessibilityLabel={quoteCardLabel(cell)}
    >
      <GoldStrip text={title} textStyle={styles.title} fontSize={styles.titleSize} />
      <QuoteLabels />
      <View style={styles.values}>
        {SIDES.map((side) => (
          <DirectRate
            key={side}
            testID={`${prefix}-${side}-${index}`}
            boxStyle={styles.valueBox}
            textStyle={styles.value}
            look={quoteSide(cell, side)}
            writer={writer[side]}
            onWidth={repaint}
          />
        ))}
      </View>
      <QuoteFooter prefix={prefix} index={index} High={highLow.High} Low={highLow.Low} spot={spot} />
    </View>
  );
});

/** The row of spot cells above the board, side by side with equal widths. */
export const LiveSpotCell = memo(function LiveSpotCell({ store }: { store: LiveRateStore }) {
  const cards = useStoreSlice(store, selectShownSpot, sameCards);
  if (cards.length === 0) return null;
  return (
    <View style={styles.spotRow} testID="spot-row">
      {cards.map(({ index, title }) => (
        <DirectQuoteCard key={index} store={store} spot index={index} title={title} />
      ))}
    </View>
  );
});

/** The grid of futures cells below the board, two to a line. */
export const LiveFutureCell = memo(function LiveFutureCell({ store }: { store: LiveRateStore }) {
  const cards = useStoreSlice(store, selectShownFuture, sameCards);
  if (cards.length === 0) return null;
  return (
    <View style={styles.futureGrid} testID="futures-grid">
      {cards.map(({ index, title }) => (
        <View key={index} style={styles.futureSlot}>
          <DirectQuoteCard store={store} spot={false} index={index} title={title} />
        </View>
      ))}
    </View>
  );
});

({ LiveSpotCell, LiveFutureCell }) satisfies LiveQuoteCellsModule;
