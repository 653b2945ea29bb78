/*
 * Shows news for a date range and reloads it when the screen gains focus, when the network reports
 * a connection and when the user presses the search button. All three paths end in `search`, which
 * reads the range from a ref, calls the web service and dispatches the decoded reply to the
 * reducer. The range is also held in state so that the date fields redraw. Picking a date changes
 * the range but starts no request by itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { formatRangeDate, isReversedRange, rangeTextOf, type DateParts } from '@/lib/dates';
import { log } from '@/platform/log';
import { subscribeNetwork } from '@/platform/network';
import { webCall } from '@/terminal/webService';
import { DatePickerField } from '@/widgets/DatePickerField';
import { DateRangeBar, rangeFieldStyles } from '@/widgets/DateRangeBar';
import { refuseReversedRange } from '@/widgets/appAlerts';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { initialNewsState, newsReducer, newsRequest, newsToShow, readNewsReply, type NewsItem } from './news';

/**
 * Both ends are the date text that is shown and sent, for example 01/03/2024 for 1 March.
 */
type Range = { start: string; end: string };

/** The dealer's news of a chosen date range; today's until the user picks other days. */
export function NewsUpdatesScreen() {
  const [state, dispatch] = useReducer(newsReducer, initialNewsState);
  // The initializer runs once on mount and formats the date a single time, so both ends start on
  // the same day.
  const [range, setRange] = useState<Range>(() => {
    const today = formatRangeDate(new Date());
    return { start: today, end: today };
  });
  // Searches started by focus and network reports read the range chosen last.
  const rangeRef = useRef(range);

  // The empty dependency list keeps this function identical between renders. If it depended on
  // `range`, each date pick would rerun the focus effect and send a request, and the network
  // subscription would be renewed too.
  const search = useCallback(() => {
    const { start, end } = rangeRef.current;
    // Reloads on focus and reconnection skip a reversed range; "Search" says why.
    if (isReversedRange(start, end)) return;
    // Requests are neither cancelled nor numbered. Each reply is dispatched as it arrives, so with
    // two searches open the later arrival decides the list, even if its request was sent first.
    void webCall('GetNewsDateWise', newsRequest(start, end)).then((result) => {
      const outcome = readNewsReply(result);
      // The reason is logged here, but the outcome is still dispatched; the reducer then decides
      // what the screen keeps. A failure before the first good reply leaves the overlay up, and a
      // later one leaves the list.
      if (outcome.kind === 'unreadable') log.warn('news not loaded', outcome.reason);
      dispatch(outcome);
    });
  }, []);

  // This also runs when the screen is first shown, so it sends the initial request for today.
  useFocusEffect(search);

  // The value returned by subscribeNetwork becomes the effect's cleanup, which ends the
  // subscription on unmount.
  useEffect(
    () =>
      subscribeNetwork((network) => {
        // Reports of a lost connection are ignored.
        if (network.isConnected) search();
      }),
    [search],
  );

  // refuseReversedRange shows the alert and returns true for a reversed range. The reloads use
  // `search` directly, so they skip such a range without an alert.
  const searchByUser = () => {
    if (!refuseReversedRange(rangeRef.current.start, rangeRef.current.end)) search();
  };

  // Replaces one end of the range and keeps the other. The order of the two is not checked here,
  // so a user can pass through a reversed range while changing both dates.
  const choose = (bound: keyof Range, parts: DateParts) => {
    const text = rangeTextOf(parts);
    // Parts that give no date text leave the range untouched.
    if (text === undefined) return;
    // The ref is written first and takes effect at once, so a search started before the next
    // render already uses the new date. The state update that follows redraws the fields.
    rangeRef.current = { ...rangeRef.current, [bound]: text };
    setRange(rangeRef.current);
  };

  // Emptiness is judged on this result and not on the stored entries, so a reply whose entries
  // cannot be shown leads to the "not available" text.
  const items = newsToShow(state.NewsData);

  return (
    <View style={styles.container} testID="news-screen">
      <DateRangeBar
        start={
          <DatePickerField
            style={rangeFieldStyles.field}
            renderDate={(parts) => <Text style={rangeFieldStyles.text}>{rangeTextOf(parts) ?? range.start}</Text>}
            onDateChanged={(parts) => choose('start', parts)}
            testID="news-start-date"
          />
        }
        end={
          <DatePickerField
            style={rangeFieldStyles.field}
            renderDate={(parts) => <Text style={rangeFieldStyles.text}>{rangeTextOf(parts) ?? range.end}</Text>}
            onDateChanged={(parts) => choose('end', parts)}
            testID="news-end-date"
          />
        }
        onSearch={searchByUser}
        searchTestID="news-search"
      />
      <View style={styles.body}>
        {state.isLoging ? (
          <LoadingOverlay />
        ) : items.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Updates Not Available</Text>
          </View>
        ) : (
          <FlatList
            data={items}
            keyExtractor={(_item, index) => index.toString()}
            renderItem={({ item }) => <NewsCard item={item} />}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Draws the members as they come from the record; the day stands alone in large type, above month
 * and year.
 */
function NewsCard({ item }: { item: NewsItem }) {
  return (
    <View style={styles.card} testID="news-item">
      <View style={styles.dayColumn}>
        <Text style={styles.day}>{item.Day}</Text>
        <Text style={styles.monthYear}>{`${item.Month} ${item.Year}`}</Text>
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.title}>{item.Title}</Text>
        <Text style={styles.time}>{item.Time}</Text>
        <Text style={styles.description}>{item.Description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.containerColor },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  list: { padding: 8, paddingBottom: 90 },
  card: {
    flexDirection: 'row',
    backgroundColor: COLOR.WHITE,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    padding: 10,
    marginBottom: 8,
  },
  dayColumn: {
    width: 70,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
  },
  day: { fontSize: 28, fontWeight: '700', color: COLOR.THEAMCOLOR },
  monthYear: { fontSize: 12, color: COLOR.ClcTxt },
  textColumn: { flex: 1, paddingLeft: 10 },
  title: { fontSize: 15, fontWeight: '700', color: COLOR.TEXT_COLOR },
  time: { fontSize: 12, color: COLOR.DARKGRAY, marginVertical: 2 },
  description: { fontSize: 13, color: COLOR.TEXT_COLOR },
});
