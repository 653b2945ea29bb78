import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { AppEventBus, type AppEventName, type AppEvents } from '@/feed/AppEventBus';
import { dealerHeaderSnapshot, subscribeDealerHeader } from '@/feed/dealerHeader';
import { useFeedLive } from '@/feed/feedHealth';
import { announceSignedIn, readStoredLoginFlag, restoreStoredLogin } from '@/feed/session';
import { scheduleAfterFrame, scheduleFrame } from '@/platform/frame';
import { log } from '@/platform/log';
import { FeedStatusLine } from '@/widgets/FeedStatusLine';
import { FLOATING_BUTTONS_CLEARANCE } from '@/widgets/floatingClearance';
import { lazyScreen } from '@/widgets/lazyScreen';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { WindowedList } from '@/widgets/WindowedList';

import {
  isEmptyPayload,
  ordersChanged,
  rateDisplayMode,
  selectedRows,
  type LiveRateAction,
  type LiveRateState,
} from './liveRateState';
import { LiveBoardRow } from './LiveBoardRow';
import { createLiveRateStore, samePositions, type BoardView, type LiveRateStore } from './liveRateStore';
import { LiveFutureCell, LiveSpotCell } from './LiveQuoteCells';
import type { RateRow } from './rateCalculation';
import { renderHeaderMain, rowLayout, type RateBoardHost } from './RateBoardRows';
import { RatesLiveContext } from './rateStyles';
import { sameFields, useStoreSlice } from './useStoreSlice';

export type TerminalLoginModalProps = {
  modalVisible: boolean;
  /** The text "false": opened from the board, not from the side menu. */
  isSideMenu: string;
  /** Sets the board's layout: true for the terminal layout. */
  isLogin: (isLogin: boolean) => void;
  dismiss: () => void;
};

export type OrderEntryModalProps = {
  modalVisible: boolean;
  selectedItem: RateRow | undefined;
  hideModal: () => void;
};

/** The two terminal screens the board hosts as full-screen modals; the shell supplies them. */
export type HostedModals = {
  Login: React.ComponentType<TerminalLoginModalProps>;
  OrderEntry: React.ComponentType<OrderEntryModalProps>;
};

type Props = { route?: { params?: object }; modals: HostedModals };

// Loaded the first time a row is long-pressed: the start holds only what the board needs.
const SetRateAlertSheet = lazyScreen(() => import('./alerts/SetRateAlertSheet').then((m) => m.SetRateAlertSheet));

/** Takes the stored login into the session and the screen. */
function takeStoredLogin(dispatch: (action: LiveRateAction) => void): void {
  restoreStoredLogin()
    .then((value) => dispatch({ type: 'storedLoginFlag', value }))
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

type ScreenSlice = Pick<
  LiveRateState,
  | 'isProgress'
  | 'isTerminalLogin'
  | 'isBuy'
  | 'isSell'
  | 'HighRate'
  | 'LowRate'
  | 'RateDisplay'
  | 'isOrderModalVisible'
  | 'isLoginModalVisible'
  | 'selectedItem'
> & { hasRates: boolean; groupActive: boolean };

/** What the screen itself draws: everything but the rows' and quote cells' values. */
function selectScreen(store: LiveRateStore): ScreenSlice {
  const s = store.getState();
  return {
    isProgress: s.isProgress,
    isTerminalLogin: s.isTerminalLogin,
    isBuy: s.isBuy,
    isSell: s.isSell,
    HighRate: s.HighRate,
    LowRate: s.LowRate,
    RateDisplay: s.RateDisplay,
    isOrderModalVisible: s.isOrderModalVisible,
    isLoginModalVisible: s.isLoginModalVisible,
    selectedItem: s.selectedItem,
    hasRates: s.mainSymbol.length > 0,
    groupActive: s.GroupDetail.length > 0,
  };
}

const selectPositions = (store: LiveRateStore) => store.view().positions;

/** The open order form follows its product: the selected row goes out once the rows are computed. */
function useSelectedRowRelay(store: LiveRateStore): void {
  useEffect(() => {
    let last: { view: BoardView; isTerminalLogin: boolean; selectedIDSymbol: unknown } | null = null;
    return store.subscribe(() => {
      const { isTerminalLogin, selectedIDSymbol } = store.getState();
      const view = store.view();
      if (
        last !== null &&
        last.view === view &&
        last.isTerminalLogin === isTerminalLogin &&
        Object.is(last.selectedIDSymbol, selectedIDSymbol)
      )
        return;
      last = { view, isTerminalLogin, selectedIDSymbol };
      try {
        for (const row of selectedRows(view.rows, isTerminalLogin, selectedIDSymbol))
          AppEventBus.publish('eventselectedItem', row);
      } catch (error) {
        log.warn('eventselectedItem not delivered', error);
      }
    });
  }, [store]);
}

const keyOfPosition = (position: number) => position.toString();

/**
 * The first tab: spot quotes, the dealer's rate board and futures quotes, live
 * from the bus. Visitors see the bullion board; a logged-in trader sees the
 * terminal board with the group's premiums, and a tap opens order entry.
 */
export function LiveRateScreen({ route, modals }: Props) {
  const [store] = useState(() => createLiveRateStore(scheduleFrame, scheduleAfterFrame));
  const { dispatch } = store;
  const ratesLive = useFeedLive();

  useEffect(() => {
    takeStoredLogin(dispatch);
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
      listen('eventKeyLogOut', () => takeStoredLogin(dispatch)),
      { remove: subscribeDealerHeader(() => dispatch({ type: 'header', header: dealerHeaderSnapshot() })) },
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      store.close();
    };
  }, [store, dispatch]);

  const params = route?.params;
  useEffect(() => {
    dispatch({ type: 'routeParams', params });
  }, [dispatch, params]);

  const host = useMemo<RateBoardHost>(
    () => ({
      GetItemBullion(row: RateRow) {
        dispatch({ type: 'rowTapped', row });
        readStoredLoginFlag()
          .then((value) => dispatch({ type: 'tapFlagRead', value }))
          .catch((error: unknown) => log.warn('login flag not read', error));
      },
    }),
    [dispatch],
  );
  const tap = useCallback((row: RateRow) => host.GetItemBullion(row), [host]);

  useSelectedRowRelay(store);
  const state = useStoreSlice(store, selectScreen, sameFields);
  const positions = useStoreSlice(store, selectPositions, samePositions);

  const { isTerminalLogin, isBuy, isSell, HighRate, LowRate, RateDisplay } = state;
  const layout = useMemo(
    () => rowLayout(isTerminalLogin ? 'terminal' : 'bullion', { isBuy, isSell, HighRate, LowRate }),
    [isTerminalLogin, isBuy, isSell, HighRate, LowRate],
  );
  const [alertRow, setAlertRow] = useState<RateRow | undefined>(undefined);
  const closeAlertSheet = useCallback(() => setAlertRow(undefined), []);
  const renderItem = useCallback(
    (item: number) => (
      <LiveBoardRow store={store} position={item} layout={layout} onTap={tap} onLongPress={setAlertRow} />
    ),
    [store, layout, tap],
  );

  const displayMode = rateDisplayMode(RateDisplay);
  const notAvailable = !isTerminalLogin && displayMode === 'off';
  const showHeaderStrip = state.hasRates && (isTerminalLogin || displayMode === 'on');
  // Only once the group is known to be active: before that the board is still waiting for it.
  const noProducts = isTerminalLogin && state.hasRates && state.groupActive && positions.length === 0;

  const listHeader = useMemo(
    () => (
      <View>
        {isTerminalLogin && <View style={styles.gap8} />}
        <LiveSpotCell store={store} />
        {showHeaderStrip && !isTerminalLogin && <View style={styles.gap10} />}
        {showHeaderStrip && renderHeaderMain(isBuy, isSell, 'PRODUCTS')}
        {notAvailable && <Text style={styles.notAvailable}>Live Rate Currently Not Available</Text>}
        {noProducts && (
          <Text style={styles.noProducts} testID="no-products">
            {NO_PRODUCTS_TEXT}
          </Text>
        )}
      </View>
    ),
    [store, isTerminalLogin, showHeaderStrip, isBuy, isSell, notAvailable, noProducts],
  );
  const listFooter = useMemo(
    () => (
      <View>
        <LiveFutureCell store={store} />
        <View style={styles.gap8} />
      </View>
    ),
    [store],
  );

  const closeOrder = useCallback(() => dispatch({ type: 'orderClosed' }), [dispatch]);
  const reportLogin = useCallback((isLogin: boolean) => dispatch({ type: 'loginReported', isLogin }), [dispatch]);
  const dismissLogin = useCallback(() => {
    dispatch({ type: 'loginClosed' });
    announceSignedIn();
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="live-rate-screen">
      <FeedStatusLine />
      <RatesLiveContext.Provider value={ratesLive}>
        {state.isProgress ? (
          <LoadingOverlay />
        ) : (
          <WindowedList
            data={notAvailable ? NO_ROWS : positions}
            renderItem={renderItem}
            keyOf={keyOfPosition}
            rowHeight={BOARD_ROW_PITCH}
            header={listHeader}
            footer={listFooter}
            // Only drawn rows follow the ticks: keep them to about a screen on either side of
            // the visible ones, however long the dealer's board.
            initialCount={14}
            overscan={1}
            contentContainerStyle={styles.boardEnd}
            testID="rate-board"
          />
        )}
      </RatesLiveContext.Provider>
      {alertRow && <SetRateAlertSheet row={alertRow} onClose={closeAlertSheet} />}
      {state.isOrderModalVisible && (
        <modals.OrderEntry modalVisible selectedItem={state.selectedItem} hideModal={closeOrder} />
      )}
      {state.isLoginModalVisible && (
        <modals.Login modalVisible isSideMenu="false" isLogin={reportLogin} dismiss={dismissLogin} />
      )}
    </View>
  );
}

const NO_ROWS: number[] = [];

// A product row with its top margin; the list measures the drawn rows and follows them.
const BOARD_ROW_PITCH = 60;

export const NO_PRODUCTS_TEXT = 'No products are enabled for your account. Please contact the dealer.';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.WHITE },
  gap8: { height: 8 },
  gap10: { height: 10 },
  // Room for the last row to scroll clear of the floating call and WhatsApp buttons.
  boardEnd: { paddingBottom: FLOATING_BUTTONS_CLEARANCE },
  noProducts: { fontSize: 15, color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 16, marginHorizontal: 16 },
  notAvailable: {
    fontWeight: '700',
    fontSize: 20,
    color: COLOR.RATE_DOWN,
    textAlign: 'center',
    marginVertical: 24,
    marginHorizontal: 12,
  },
});
