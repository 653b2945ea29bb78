/*
 * Shows the dealer's coin rates in two sections, kept current by two subscriptions. A dealer
 * header change re-reads the display switches and a coin event re-reads the rate text, both from
 * the shared `AppConfig.ProductHeader`. Each becomes an action for the reducer, which passes it to
 * the state functions in `coinRates`. Rendering then goes from state to a board view, which
 * decides between the notice and the sections.
 */
import { useEffect, useReducer } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { subscribeDealerHeader } from '@/feed/dealerHeader';
import { log } from '@/platform/log';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import {
  COIN_NAME,
  COIN_RATE,
  coinBoardView,
  coinRateColors,
  initialCoinRateState,
  readCoinRateText,
  takeCoinRates,
  takeCoinSwitches,
  type CoinHeaderFields,
  type CoinRateState,
  type CoinRateText,
  type CoinSectionView,
} from './coinRates';
import { rateText } from './rateCalculation';

type Action = { type: 'switches'; header: CoinHeaderFields } | { type: 'rates'; text: CoinRateText };

function coinReducer(state: CoinRateState, action: Action): CoinRateState {
  return action.type === 'switches' ? takeCoinSwitches(state, action.header) : takeCoinRates(state, action.text);
}

/**
 * Reads the header when called, not when the module loads, so each dispatch carries the values of
 * that moment.
 */
const takeSwitches = (): Action => ({ type: 'switches', header: AppConfig.ProductHeader });

/**
 * Parses and logs here rather than in the reducer, which React may run more than once for one
 * action. A failed reading is dispatched too, leaving the state function to decide what becomes of
 * the rates on screen.
 */
function takeRates(): Action {
  const text = readCoinRateText(AppConfig.ProductHeader.CoinRate);
  if (text.kind === 'failed') log.warn('coin rates not taken', text.error);
  return { type: 'rates', text };
}

const COIN_PICTURE = require('../../Images/coin.png');

function CoinSection({ section }: { section: CoinSectionView }) {
  // Without rows the title bar goes as well, whatever `showHeader` says; rows without a title bar
  // are possible.
  if (!section.showRows) return null;
  return (
    <View testID={`coin-section-${section.metal}`}>
      {section.showHeader && (
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{rateText(section.title)}</Text>
          <Text style={styles.headerLabel}>BAR RATE</Text>
        </View>
      )}
      {section.records.map((record, index) => {
        // Row and previous rates are matched by position, so the index has to be the one in the
        // unfiltered `records` list.
        const colors = coinRateColors(section.previous, index, record);
        // Keyed by position, so a new rate updates the existing row in place instead of mounting
        // another.
        return (
          <View key={index} style={styles.row} testID={`coin-row-${section.metal}-${index}`}>
            <Image
              source={COIN_PICTURE}
              style={[styles.coin, section.metal === 'silver' && styles.silverCoin]}
              accessibilityLabel={`${section.metal} coin`}
            />
            <Text style={styles.name} numberOfLines={2}>
              {record[COIN_NAME]}
            </Text>
            <View
              style={[styles.rateCell, { backgroundColor: colors.BGColor }]}
              testID={`coin-rate-${section.metal}-${index}`}
            >
              <Text style={[styles.rate, { color: colors.textColor }]}>{`₹ ${record[COIN_RATE] ?? ''}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The dealer's gold and silver coin and bar rates, from `ProductHeader.CoinRate`. */
export function CoinRateScreen() {
  const [state, dispatch] = useReducer(coinReducer, initialCoinRateState);

  useEffect(() => {
    // Takes what the header already holds, since the subscriptions below only promise later
    // changes and the screen may open after the data came.
    dispatch(takeSwitches());
    dispatch(takeRates());
    const stopSwitches = subscribeDealerHeader(() => dispatch(takeSwitches()));
    const coinSubscription = AppEventBus.subscribe('eventKeyCoin', () => dispatch(takeRates()));
    // Ends both subscriptions on unmount, so no event dispatches to a screen that is gone. One
    // hands back a function to call, the other an object with `remove`.
    return () => {
      stopSwitches();
      coinSubscription.remove();
    };
  }, []);

  // Nothing but the overlay is drawn while the state is in progress, so the board view is not
  // worked out until then.
  if (state.isProgress) {
    return (
      <View style={styles.screen} testID="coin-rate-screen">
        <LoadingOverlay />
      </View>
    );
  }
  const view = coinBoardView(state);
  return (
    <ScrollView style={styles.screen} testID="coin-rate-screen">
      {view.notAvailable ? (
        <Text style={styles.notAvailable}>Live Rate Currently Not Available</Text>
      ) : (
        <>
          <CoinSection section={view.sections[0]} />
          <View style={styles.gap} />
          <CoinSection section={view.sections[1]} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The title bar's label and the rate cell are both 120 wide, which puts BAR RATE above the rates.
 * With side paddings of 12 and 8 the label ends 4 units further in than the cell.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.WHITE },
  notAvailable: { fontWeight: '700', fontSize: 20, color: COLOR.RATE_DOWN, textAlign: 'center', marginVertical: 24 },
  gap: { height: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    marginHorizontal: 6,
    marginTop: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: COLOR.HEADER_COLOR,
  },
  headerTitle: { flex: 1, color: COLOR.WHITE, fontWeight: '700', fontSize: 14 },
  headerLabel: { width: 120, textAlign: 'center', color: COLOR.WHITE, fontWeight: '700', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    marginHorizontal: 6,
    marginTop: 5,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: COLOR.PRODUCT_BG,
  },
  coin: { width: 34, height: 34 },
  // Until a silver picture is drawn, the gold one is shown without its colour.
  silverCoin: { opacity: 0.55, tintColor: '#9e9e9e' },
  name: { flex: 1, marginLeft: 10, fontWeight: '700', fontSize: 13, color: COLOR.TEXT_COLOR },
  rateCell: { width: 120, borderRadius: 3, paddingVertical: 4 },
  rate: { textAlign: 'center', fontWeight: '700', fontSize: 15 },
});
