import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus, type AppEventName, type AppEvents } from '@/feed/AppEventBus';
import { useFeedHealth } from '@/feed/feedHealth';
import { getItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { FeedStatusLine } from '@/widgets/FeedStatusLine';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import {
  computeBoardRows,
  initialLiveRateState,
  isEmptyPayload,
  liveRateReducer,
  ordersChanged,
  rateDisplayMode,
  selectedRows,
  type BoardRow,
  type LiveRateAction,
} from './liveRateState';
import { FutureCell, SpotRateCell } from './QuoteCells';
import type { RateRow } from './rateCalculation';
import { drawRateRow, renderHeaderMain, rowLayout, type RateBoardHost } from './RateBoardRows';
import { RatesLiveContext } from './rateStyles';
import { OrderEntryModal, TerminalLoginModal } from './terminalModals';

type Props = { route?: { params?: object } };

/** Re-announces the logged-in user on the live-rate socket. */
function reannounceUser(): void {
  // Loaded on first use: the bridge opens the live-rate connection as it loads, and the
  // board can be drawn without one; in the app the root screen has loaded it long before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bridge = require('@/feed/socketBridge') as typeof import('@/feed/socketBridge');
  bridge.SocketManagerIOEmit();
}

/** Reads the stored 'isLoginTerminal' flag into the screen and into `AppConfig`. */
function readStoredLoginFlag(dispatch: (action: LiveRateAction) => void): void {
  getItem(StorageKeys.isLoginTerminal)
    .then((value) => {
      if (value === null) return;
      AppConfig.isLoginTerminal = value === 'true';
      dispatch({ type: 'storedLoginFlag', value });
    })
    .catch((error: unknown) => log.warn('login flag not read', error));
}

/** Subscribes a handler whose failures stay inside it, as every handler of this screen must. */
function listen<E extends AppEventName>(name: E, handler: (payload: AppEvents[E]) => void) {
  return AppEventBus.subscribe(name, (payload) => {
    try {
      handler(payload);
    } catch (error) {
      log.warn(`${name} not handled`, error);
    }
  });
}

const keyOfRow = (item: BoardRow) => item.index.toString();

/**
 * The first tab: spot quotes, the dealer's rate board and futures quotes, live
 * from the bus. Visitors see the bullion board; a logged-in trader sees the
 * terminal board with the group's premiums, and a tap opens order entry.
 */
export function LiveRateScreen({ route }: Props) {
  const [state, dispatch] = useReducer(liveRateReducer, initialLiveRateState);
  const ratesLive = useFeedHealth((health) => health.live);

  useEffect(() => {
    readStoredLoginFlag(dispatch);
    dispatch({ type: 'shown', cache: { ...AppConfig.SocketManager, header: AppConfig.ContactDetail } });
    const subscriptions = [
      listen('eventKeymessage', (payload) => dispatch({ type: 'message', payload })),
      listen('eventKeyLiverate', (payload) => dispatch({ type: 'liverate', payload })),
      listen('eventKeyClientData', (payload) => dispatch({ type: 'clientData', payload })),
      listen('eventKeyGroup', (payload) => {
        if (isEmptyPayload(payload)) return;
        dispatch({ type: 'group', payload });
        AppConfig.SettingGroup = payload;
        AppEventBus.publish('eventKeyUserAccountDetail');
      }),
      listen('eventKeyGroupDetails', (payload) => dispatch({ type: 'groupDetails', payload })),
      listen('eventKeyOrders', (payload) => {
        if (ordersChanged(payload)) AppEventBus.publish('eventKeyOpenOderDetails');
      }),
      listen('eventKeyAllCityData', (payload) => dispatch({ type: 'cityData', payload })),
      listen('eventKeyLogOut', () => readStoredLoginFlag(dispatch)),
      listen('eventKey', (header) => dispatch({ type: 'header', header })),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);

  const params = route?.params;
  useEffect(() => {
    dispatch({ type: 'routeParams', params });
  }, [params]);

  const host = useMemo<RateBoardHost>(
    () => ({
      GetItemBullion(row: RateRow) {
        dispatch({ type: 'rowTapped', row });
        getItem(StorageKeys.isLoginTerminal)
          .then((value) => dispatch({ type: 'tapFlagRead', value }))
          .catch((error: unknown) => log.warn('login flag not read', error));
      },
    }),
    [],
  );
  const tap = useCallback((row: RateRow) => host.GetItemBullion(row), [host]);

  const { isTerminalLogin, mainSymbol, mainSymbolPreve, GroupDetail, ObjGroup, ClientCityIDSelected } = state;
  const rows = useMemo(
    () =>
      computeBoardRows({ isTerminalLogin, mainSymbol, mainSymbolPreve, GroupDetail, ObjGroup, ClientCityIDSelected }),
    [isTerminalLogin, mainSymbol, mainSymbolPreve, GroupDetail, ObjGroup, ClientCityIDSelected],
  );

  // The open order form follows its product: the selected row goes out once the rows are drawn.
  const { selectedIDSymbol } = state;
  useEffect(() => {
    try {
      for (const row of selectedRows(rows, isTerminalLogin, selectedIDSymbol))
        AppEventBus.publish('eventselectedItem', row);
    } catch (error) {
      log.warn('eventselectedItem not delivered', error);
    }
  }, [rows, isTerminalLogin, selectedIDSymbol]);

  const { isBuy, isSell, HighRate, LowRate, RateDisplay } = state;
  const layout = useMemo(
    () => rowLayout(isTerminalLogin ? 'terminal' : 'bullion', { isBuy, isSell, HighRate, LowRate }),
    [isTerminalLogin, isBuy, isSell, HighRate, LowRate],
  );
  const renderItem = useCallback<ListRenderItem<BoardRow>>(
    ({ item }) => drawRateRow(item.row, item.index, layout, tap),
    [layout, tap],
  );

  const displayMode = rateDisplayMode(RateDisplay);
  const notAvailable = !isTerminalLogin && displayMode === 'off';
  const showHeaderStrip = mainSymbol.length > 0 && (isTerminalLogin || displayMode === 'on');
  const { productRefrance, productRefrancePreve, objRefrance } = state;

  const listHeader = useMemo(
    () => (
      <View>
        {isTerminalLogin && <View style={styles.gap8} />}
        <SpotRateCell quotes={productRefrance} previousQuotes={productRefrancePreve} settings={objRefrance} />
        {showHeaderStrip && !isTerminalLogin && <View style={styles.gap10} />}
        {showHeaderStrip && renderHeaderMain(isBuy, isSell, 'PRODUCTS')}
        {notAvailable && <Text style={styles.notAvailable}>Live Rate Currently Not Available</Text>}
      </View>
    ),
    [isTerminalLogin, productRefrance, productRefrancePreve, objRefrance, showHeaderStrip, isBuy, isSell, notAvailable],
  );
  const listFooter = useMemo(
    () => (
      <View>
        <FutureCell quotes={productRefrance} previousQuotes={productRefrancePreve} settings={objRefrance} />
        <View style={styles.gap8} />
      </View>
    ),
    [productRefrance, productRefrancePreve, objRefrance],
  );

  const closeOrder = useCallback(() => dispatch({ type: 'orderClosed' }), []);
  const reportLogin = useCallback((isLogin: boolean) => dispatch({ type: 'loginReported', isLogin }), []);
  const dismissLogin = useCallback(() => {
    dispatch({ type: 'loginClosed' });
    if (AppConfig.isLoginTerminal === true) reannounceUser();
  }, []);

  return (
    <View style={styles.screen} testID="live-rate-screen">
      <FeedStatusLine />
      <RatesLiveContext.Provider value={ratesLive}>
        {state.isProgress ? (
          <LoadingOverlay />
        ) : (
          <FlatList
            data={notAvailable ? NO_ROWS : rows}
            renderItem={renderItem}
            keyExtractor={keyOfRow}
            ListHeaderComponent={listHeader}
            ListFooterComponent={listFooter}
            // Every tick redraws every drawn row: keep the drawn rows to about a screen on either
            // side of the visible ones, however long the dealer's board.
            initialNumToRender={14}
            maxToRenderPerBatch={10}
            windowSize={3}
            testID="rate-board"
          />
        )}
      </RatesLiveContext.Provider>
      {state.isOrderModalVisible && (
        <OrderEntryModal modalVisible selectedItem={state.selectedItem} hideModal={closeOrder} />
      )}
      {state.isLoginModalVisible && (
        <TerminalLoginModal modalVisible isSideMenu="false" isLogin={reportLogin} dismiss={dismissLogin} />
      )}
    </View>
  );
}

const NO_ROWS: BoardRow[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.WHITE },
  gap8: { height: 8 },
  gap10: { height: 10 },
  notAvailable: {
    fontWeight: '700',
    fontSize: 20,
    color: COLOR.RATE_DOWN,
    textAlign: 'center',
    marginVertical: 24,
    marginHorizontal: 12,
  },
});
