/*
 * Keeps the whole book in one reducer and draws five side-by-side pages from it. Focus, scrolling,
 * taps, sign-outs and server replies all enter as dispatched actions, and request is the one route
 * to the server. Turning a page moves only the pager; the page number in the state follows from
 * the scroll events this causes. Callbacks that outlive a render read the date range and page
 * width through latest and a ref, so they see current values without being created again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { isSignedIn, useSignedIn } from '@/feed/session';
import { formatRangeDate } from '@/lib/dates';
import { showAlert } from '@/platform/alerts';
import { subscribeBackButton } from '@/platform/backButton';
import { log } from '@/platform/log';
import { webCall } from '@/terminal/webService';
import { refuseReversedRange } from '@/widgets/appAlerts';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { BookPage } from './BookPage';
import { BookRangeBar } from './BookRangeBar';
import { BookTabs } from './BookTabs';
import { LimitEditor } from './LimitEditor';
import { AccountFigureLines } from './OrderRows';
import {
  bookRequest,
  editsOn,
  initialOrderBookState,
  mayRequest,
  methodOnArrival,
  orderBookReducer,
  PAGE_LISTS,
  PAGE_TURN_DELAY_MS,
  pageOfOffset,
  pageRows,
  readBookReply,
  saysEmpty,
  type BookMethod,
  type DateRange,
  type OrderRecord,
} from './orderBook';
import { useLatestReducer } from '@/widgets/useLatestReducer';
import { useTimeouts } from '@/widgets/useTimeouts';

export { PAGE_TURN_DELAY_MS };

/**
 * The "TRADE" tab: balance and margins, then open, pending, requested, closed and deleted
 * orders on five pages. It reloads on focus, on order notices and on "Search", and turns to
 * the open or pending page after a placed order.
 */
export function OrderBookScreen() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [state, dispatch, latest] = useLatestReducer(orderBookReducer, () =>
    initialOrderBookState(formatRangeDate(new Date())),
  );
  const later = useTimeouts();
  // Page turns started by bus events and timers use the page width of that moment.
  const widthRef = useRef(width);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  // The range is read when the request is made and not when the callback is created, so this
  // function can keep its identity and the effects that depend on it don't run again after a date
  // change. A request that mayRequest turns down is dropped silently, as happens to the history
  // lists while the start date is after the end date.
  const request = useCallback(
    (method: BookMethod) => {
      const { range } = latest();
      if (!mayRequest(method, range)) return;
      void webCall(method, bookRequest(range.start, range.end)).then((result) => {
        const reply = readBookReply(result, method);
        // Dispatched for failed and refused replies as well, because the first answer of whatever
        // kind has to end the loading overlay.
        dispatch({ type: 'replied', method, reply });
        if (reply.kind === 'failed') log.warn(`${method} not read`, reply.error);
        if (reply.kind === 'refused') showAlert(reply.message, '');
      });
    },
    [dispatch, latest],
  );

  // A sign-out while the book is shown (the server's, say) takes the trader's orders off at once.
  const signedIn = useSignedIn();
  useEffect(() => {
    if (!signedIn) dispatch({ type: 'signedOut' });
  }, [signedIn, dispatch]);

  // The callback must be memoized, or the focus effect would run again after every render and send
  // a request each time. The login state is stored first, but the request does not depend on it.
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'focused', isLogin: isSignedIn() });
      request('GetOpenOrderDetails');
    }, [dispatch, request]),
  );

  // The dependencies keep their identity, so the listeners are attached once per mount and stay
  // attached while another tab is shown. An order notice thus reloads the book in the background
  // too.
  useEffect(() => {
    const subscriptions = [
      AppEventBus.subscribe('eventKeyOpenOderDetails', () => request('GetOpenOrderDetails')),
      AppEventBus.subscribe('eventKeyOrderSuccessfullyNavigation', (page) => {
        // The pager and the width are read when the timer fires, so a rotation or a sign-out
        // during the delay is taken into account.
        later(PAGE_TURN_DELAY_MS, () => turnTo(pager.current, page, widthRef.current));
      }),
    ];
    // A tab screen stays mounted after it loses focus, so without the check this handler would
    // also take back presses meant for other screens.
    const back = subscribeBackButton(() => {
      if (!navigation.isFocused()) return false;
      navigation.goBack();
      return true;
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      back.remove();
    };
  }, [request, navigation, later]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, and half way counts as the later one: at a width of 400, an offset of
    // 200 already gives page 1.
    const page = pageOfOffset(event.nativeEvent.contentOffset.x, widthRef.current);
    const method = methodOnArrival(page);
    if (method) request(method);
    dispatch({ type: 'scrolled', page });
  };

  // Checks the range up front so that the trader is told why nothing happens; request on its own
  // would skip both lists without a word.
  const search = () => {
    const { range } = latest();
    if (refuseReversedRange(range.start, range.end)) return;
    request('GetDeleteOrderDetails');
    request('GetCloseOrderDetails');
  };

  const storeDate = useCallback(
    (end: keyof DateRange, text: string) => dispatch({ type: 'dateStored', end, text }),
    [dispatch],
  );
  const toggle = (record: OrderRecord) => dispatch({ type: 'rowTapped', record });
  const edit = (record: OrderRecord) => dispatch({ type: 'editTapped', record });

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render, logged in or not.
  if (!state.isLogin) {
    return (
      <View style={styles.loggedOut} testID="order-book">
        <Text style={styles.loggedOutText}>Please Login</Text>
      </View>
    );
  }

  const { Accountdetails, limitUpdatesSelecteditem } = state;
  // The limit editor is mounted only while an order is selected, which gives each opening a fresh
  // price field. A page without editing gets no onEdit handler at all.
  return (
    <View style={styles.screen} testID="order-book">
      <BookRangeBar range={state.range} onStore={storeDate} onSearch={search} />
      {Accountdetails.length > 0 && <AccountFigureLines figures={Accountdetails[0]} />}
      <BookTabs current={state.isTabLine} onTurn={(page) => turnTo(pager.current, page, width)} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="book-pager"
      >
        {PAGE_LISTS.map((name, page) => (
          <BookPage
            key={name}
            page={page}
            width={width}
            rows={pageRows(state.lists, page)}
            saysEmpty={saysEmpty(state, page)}
            selectedItem={state.selectedItem}
            onPress={toggle}
            onEdit={editsOn(state, page) ? edit : undefined}
          />
        ))}
      </ScrollView>
      {limitUpdatesSelecteditem && (
        <LimitEditor
          modalVisible
          OrderLimit={limitUpdatesSelecteditem}
          hideModal={() => dispatch({ type: 'editorClosed' })}
        />
      )}
      {state.isProgress && <LoadingOverlay />}
    </View>
  );
}

/** Scrolls the pager to a page, with animation; the scroll notifications then set the page. */
function turnTo(pager: ScrollView | null, page: number, width: number): void {
  // Page 2 at a width of 400 scrolls to x = 800. Without a mounted pager the call is simply
  // skipped.
  try {
    pager?.scrollTo({ x: page * width, y: 0, animated: true });
  } catch (error) {
    // Nobody is logged in, so no pages are shown.
    log.info('order book page not turned', error);
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  loggedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR.containerColor },
  loggedOutText: { fontSize: 18, fontWeight: '700', color: COLOR.TEXT_COLOR },
  pager: { flex: 1 },
});
