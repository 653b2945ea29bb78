import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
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
import { isSignedIn } from '@/feed/session';
import { formatRangeDate, isReversedRange } from '@/lib/dates';
import { fieldText } from '@/lib/text';
import { showAlert } from '@/platform/alerts';
import { subscribeBackButton } from '@/platform/backButton';
import { log } from '@/platform/log';
import { webCall } from '@/terminal/webService';
import { refuseReversedRange } from '@/widgets/appAlerts';
import { DatePickerFieldRange } from '@/widgets/DatePickerFieldRange';
import { FLOATING_BUTTONS_CLEARANCE } from '@/widgets/floatingClearance';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MIN_TOUCH_HEIGHT, MIN_TOUCH_SIZE } from '@/widgets/touchTarget';

import { LimitEditor } from './LimitEditor';
import {
  BOOK_EMPTY_TEXTS,
  BOOK_PAGES,
  bookRequest,
  CLOSED_PAGE,
  DELETED_PAGE,
  isDrawable,
  PENDING_PAGE,
  pageMethod,
  pageOfOffset,
  readBookReply,
  type AccountFigures,
  type BookMethod,
  type OrderRecord,
  historyListOf,
} from './orderBook';
import { AccountFigureLines, OrderRow } from './OrderRows';

/** The wait between a placed order and the page turn, so the tab switch has drawn the book. */
export const PAGE_TURN_DELAY_MS = 200;

type Lists = {
  OpenOrder: OrderRecord[];
  LimitOrder: OrderRecord[];
  RequestOrder: OrderRecord[];
  ClosedOrder: OrderRecord[];
  DeleteOrder: OrderRecord[];
};

const NO_LISTS: Lists = { OpenOrder: [], LimitOrder: [], RequestOrder: [], ClosedOrder: [], DeleteOrder: [] };
const PAGE_LISTS: (keyof Lists)[] = ['OpenOrder', 'LimitOrder', 'RequestOrder', 'ClosedOrder', 'DeleteOrder'];

type Range = { start: string; end: string };

const NO_ANSWERS: ReadonlySet<BookMethod> = new Set();
const withAnswer = (answered: ReadonlySet<BookMethod>, method: BookMethod) =>
  answered.has(method) ? answered : new Set([...answered, method]);

/**
 * The "TRADE" tab: balance and margins, then open, pending, requested, closed and deleted
 * orders on five pages. It reloads on focus, on order notices and on "Search", and turns to
 * the open or pending page after a placed order.
 */
export function OrderBookScreen() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [isLogin, setIsLogin] = useState(false);
  const [isProgress, setProgress] = useState(true);
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  // The pages whose method has answered; before that an empty page has nothing to say yet.
  const [answered, setAnswered] = useState<ReadonlySet<BookMethod>>(NO_ANSWERS);
  const [Accountdetails, setAccountdetails] = useState<AccountFigures[]>([]);
  const [isTabLine, setTabLine] = useState(0);
  const [selectedItem, setSelectedItem] = useState<unknown>(undefined);
  const [limitUpdatesSelecteditem, setEditedOrder] = useState<OrderRecord | undefined>(undefined);
  const [, setSymbolAll] = useState<unknown>([]);
  const [range, setRange] = useState<Range>(() => {
    const today = formatRangeDate(new Date());
    return { start: today, end: today };
  });
  // Requests started by bus events and timers read the range and the page width of that moment.
  const rangeRef = useRef(range);
  const widthRef = useRef(width);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  const request = useCallback((method: BookMethod) => {
    const { start, end } = rangeRef.current;
    // The open orders take no dates; the trade history is never asked for a reversed range.
    if (method !== 'GetOpenOrderDetails' && isReversedRange(start, end)) return;
    void webCall(method, bookRequest(start, end)).then((result) => {
      const reply = readBookReply(result, method);
      setProgress(false);
      switch (reply.kind) {
        case 'failed':
          log.warn(`${method} not read`, reply.error);
          return;
        case 'refused':
          showAlert(reply.message, '');
          return;
        case 'empty':
          return;
        case 'open': {
          setAnswered((now) => withAnswer(now, method));
          const { lists: split, accountdetails } = reply;
          if (split)
            setLists((now) => ({
              ...now,
              OpenOrder: split.open,
              RequestOrder: split.requests,
              LimitOrder: split.pending,
            }));
          if (accountdetails) setAccountdetails(accountdetails);
          return;
        }
        case 'list': {
          setAnswered((now) => withAnswer(now, method));
          const { list } = reply;
          if (list && method !== 'GetOpenOrderDetails') setLists((now) => ({ ...now, [historyListOf(method)]: list }));
          return;
        }
      }
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      setIsLogin(isSignedIn());
      request('GetOpenOrderDetails');
    }, [request]),
  );

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const subscriptions = [
      AppEventBus.subscribe('eventKeyOpenOderDetails', () => request('GetOpenOrderDetails')),
      AppEventBus.subscribe('eventKeyOrderSuccessfullyNavigation', (page) => {
        timers.push(setTimeout(() => turnTo(pager.current, page, widthRef.current), PAGE_TURN_DELAY_MS));
      }),
      AppEventBus.subscribe('eventTradeSymbol', (symbols) => setSymbolAll(symbols)),
    ];
    const back = subscribeBackButton(() => {
      if (!navigation.isFocused()) return false;
      navigation.goBack();
      return true;
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      back.remove();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [request, navigation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageOfOffset(event.nativeEvent.contentOffset.x, widthRef.current);
    if (page >= 1 && page <= 3) setTabLine(page - 1);
    if (page === 4) {
      request('GetCloseOrderDetails');
      setTabLine(CLOSED_PAGE);
    }
    if (page === 5) {
      request('GetDeleteOrderDetails');
      setTabLine(DELETED_PAGE);
    }
    setSelectedItem(undefined);
  };

  const search = () => {
    if (refuseReversedRange(rangeRef.current.start, rangeRef.current.end)) return;
    request('GetDeleteOrderDetails');
    request('GetCloseOrderDetails');
  };

  const storeStart = useCallback((text: string) => {
    rangeRef.current = { ...rangeRef.current, start: text };
    setRange(rangeRef.current);
  }, []);
  const storeEnd = useCallback((text: string) => {
    rangeRef.current = { ...rangeRef.current, end: text };
    setRange(rangeRef.current);
  }, []);

  const toggle = (record: OrderRecord) =>
    setSelectedItem((current: unknown) =>
      current !== undefined && current === record.DealNo ? undefined : record.DealNo,
    );
  const edit = (record: OrderRecord) => {
    if (isTabLine === PENDING_PAGE) setEditedOrder(record);
  };

  if (!isLogin) {
    return (
      <View style={styles.loggedOut} testID="order-book">
        <Text style={styles.loggedOutText}>Please Login</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="order-book">
      <View style={styles.rangeBar}>
        <Text style={styles.rangeLabel}>Date</Text>
        <DatePickerFieldRange
          text={range.start}
          onStore={storeStart}
          style={styles.dateField}
          textStyle={styles.dateText}
          testID="book-start-date"
        />
        <Text style={styles.rangeLabel}>to</Text>
        <DatePickerFieldRange
          text={range.end}
          onStore={storeEnd}
          style={styles.dateField}
          textStyle={styles.dateText}
          testID="book-end-date"
        />
        <Pressable style={styles.searchButton} onPress={search} accessibilityRole="button" testID="book-search">
          <Text style={styles.searchText}>Search</Text>
        </Pressable>
      </View>
      {Accountdetails.length > 0 && <AccountFigureLines figures={Accountdetails[0]} />}
      <View style={styles.tabs}>
        {BOOK_PAGES.map((title, index) => (
          <Pressable
            key={title}
            style={[styles.tab, isTabLine === index && styles.tabCurrent]}
            onPress={() => turnTo(pager.current, index, width)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isTabLine === index }}
            testID={`book-tab-${index}`}
          >
            <Text style={styles.tabText}>{title}</Text>
          </Pressable>
        ))}
      </View>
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
          <FlatList
            key={name}
            style={{ width }}
            data={lists[name].filter((record) => isDrawable(record, page))}
            keyExtractor={(record, index) => `${fieldText(record.DealNo)}-${index}`}
            renderItem={({ item }) => (
              <OrderRow
                record={item}
                page={page}
                selected={selectedItem !== undefined && item.DealNo === selectedItem}
                onPress={toggle}
                onEdit={page === PENDING_PAGE && isTabLine === PENDING_PAGE ? edit : undefined}
              />
            )}
            ListEmptyComponent={
              answered.has(pageMethod(page)) ? (
                <Text style={styles.emptyText} testID={`book-empty-${page}`}>
                  {BOOK_EMPTY_TEXTS[page]}
                </Text>
              ) : null
            }
            contentContainerStyle={BOOK_END}
            testID={`book-page-${page}`}
          />
        ))}
      </ScrollView>
      {limitUpdatesSelecteditem && (
        <LimitEditor modalVisible OrderLimit={limitUpdatesSelecteditem} hideModal={() => setEditedOrder(undefined)} />
      )}
      {isProgress && <LoadingOverlay />}
    </View>
  );
}

/** Scrolls the pager to a page, with animation; the scroll notifications then set the page. */
/** Room for the last order to scroll clear of the floating call and WhatsApp buttons. */
const BOOK_END = { paddingBottom: FLOATING_BUTTONS_CLEARANCE };

function turnTo(pager: ScrollView | null, page: number, width: number): void {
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
  rangeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: COLOR.THEAMCOLOR,
  },
  rangeLabel: { color: COLOR.WHITE, fontSize: 14, fontWeight: '600' },
  dateField: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  dateText: { fontSize: 13, color: COLOR.TEXT_COLOR },
  searchButton: {
    ...MIN_TOUCH_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  searchText: { fontSize: 14, fontWeight: '700', color: COLOR.THEAMCOLOR },
  tabs: { flexDirection: 'row', backgroundColor: COLOR.HEADER_COLOR },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderBottomWidth: 3,
    borderBottomColor: COLOR.TRANSPARENT_COLOR,
  },
  tabCurrent: { borderBottomColor: COLOR.YELLOW },
  tabText: { fontSize: 12, fontWeight: '600', color: COLOR.WHITE, textAlign: 'center' },
  pager: { flex: 1 },
  emptyText: { marginTop: 40, fontSize: 16, fontWeight: '600', color: COLOR.DARKGRAY, textAlign: 'center' },
});
