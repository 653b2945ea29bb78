/*
 * Exercises the news screen inside a two-tab navigator, with the web service, network, log, alerts
 * and date fields replaced by fakes. Requests collect in the shared `calls` array and stay open
 * until a test answers them, so a test decides when and in what order replies arrive. Range
 * changes go through the captured date handlers, and searches start from the button, a tab change
 * or a network report. The checks then compare the recorded request dates with what the screen
 * shows.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatRangeDate, type DateParts } from '@/lib/dates';
import { showAlert } from '@/platform/alerts';

import { NewsUpdatesScreen } from './NewsUpdatesScreen';
import { lastCall, pendingCalls as calls, replyOf, transportFailure } from '@test/webCalls';
import { reportNetwork } from '@test/network';

// jest.mock is hoisted above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());

jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

// The date field is driven by hand: each one exposes its onDateChanged.
const fields: Record<string, (parts: DateParts) => void> = {};
jest.mock('@/widgets/DatePickerField', () => ({
  DatePickerField: (props: { testID: string; renderDate(parts: DateParts): React.ReactNode; onDateChanged(parts: DateParts): void }) => {
    // Stored again on each render, so a test calls the handler from the latest render of that
    // field.
    fields[props.testID] = props.onDateChanged;
    // Empty parts stand for a field without a pick, which makes the screen fall back to the text
    // of its own range.
    return props.renderDate({ year: '', month: '', day: '' });
  },
}));

const Tab = createBottomTabNavigator();

function OtherTab() {
  return <Text>other</Text>;
}

/**
 * Real tabs are needed because the screen searches on focus; the button test ids let a test leave
 * the screen and return to it.
 */
function showInTabs() {
  render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="UPDATES" component={NewsUpdatesScreen} options={{ tabBarButtonTestID: 'tab-UPDATES' }} />
        <Tab.Screen name="OTHER" component={OtherTab} options={{ tabBarButtonTestID: 'tab-OTHER' }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Builds one record per title. The description is the title plus " text", so finding "Mid-day
 * update text" proves that the description is drawn and not just the title.
 */
const news = (...titles: string[]) =>
  replyOf(JSON.stringify(titles.map((Title) => ({ Day: '07', Month: 'Mar', Year: '2024', Title, Time: '10:05', Description: `${Title} text` }))));

/**
 * The month text counts from 1 but Date counts from 0, so '03' becomes index 2, which is March.
 */
const parts = (year: number, month: string, day: string): DateParts => ({ date: new Date(year, Number(month) - 1, Number(day)), year, month, day });

beforeEach(() => {
  // Emptied in place, because the fake service and this test share the same array.
  calls.length = 0;
});

it('asks for today on first display and keeps the overlay until the first reply', async () => {
  showInTabs();
  const today = formatRangeDate(new Date());
  expect(calls[0]).toMatchObject({ method: 'GetNewsDateWise', record: { StartDate: today, EndDate: today, Client: 4 } });
  // Two matches, one for each end of the range.
  expect(screen.getAllByText(today)).toHaveLength(2);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  // A failure before the first reply leaves the overlay.
  await act(() => calls[0].answer(transportFailure()));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  fireEvent.press(screen.getByTestId('news-search'));
  await act(() => lastCall().answer(news('Market opening', 'Mid-day update')));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getAllByTestId('news-item')).toHaveLength(2);
  expect(screen.getByText('Mid-day update text')).toBeTruthy();
});

it('searches the chosen range on "Search", on every return to the tab and on every reconnect; the last reply wins', async () => {
  showInTabs();
  await act(() => calls[0].answer(news('Today')));
  act(() => fields['news-start-date'](parts(2024, '03', '01')));
  act(() => fields['news-end-date'](parts(2024, '03', '07')));
  expect(screen.getByText('01/03/2024')).toBeTruthy();

  fireEvent.press(screen.getByTestId('news-search'));
  const bySearch = lastCall();
  expect(bySearch.record).toMatchObject({ StartDate: '01/03/2024', EndDate: '07/03/2024' });

  // The screen stays mounted behind the other tab, so the chosen range survives and the return
  // triggers a new search with it.
  fireEvent.press(screen.getByTestId('tab-OTHER'));
  fireEvent.press(screen.getByTestId('tab-UPDATES'));
  const byFocus = lastCall();
  expect(byFocus).not.toBe(bySearch);
  expect(byFocus.record).toMatchObject({ StartDate: '01/03/2024', EndDate: '07/03/2024' });

  act(() => reportNetwork(false));
  // Losing the connection starts no search; the last request is still the one made by focus.
  expect(calls.at(-1)).toBe(byFocus);
  act(() => reportNetwork(true));
  const byNetwork = lastCall();
  expect(byNetwork).not.toBe(byFocus);

  // Replies arrive out of order: whichever comes last is shown, and the list stays between them.
  await act(() => byNetwork.answer(news('Newest')));
  expect(screen.getByText('Newest')).toBeTruthy();
  await act(() => bySearch.answer(news('Older')));
  expect(screen.getByText('Older')).toBeTruthy();
  expect(screen.queryByText('Newest')).toBeNull();
  // An unreadable reply leaves the list as it was, although it arrives last.
  await act(() => byFocus.answer(replyOf('not json')));
  expect(screen.getByText('Older')).toBeTruthy();
});

it.each([
  ['the empty text', ''],
  ['an empty list', '[]'],
  ['a list of empty texts', '[""]'],
])('says "Updates Not Available" for %s', async (_reason, d) => {
  showInTabs();
  // The third case decodes to a list with one entry, so the message must depend on the entries
  // that can be drawn, not on the raw length.
  await act(() => calls[0].answer(replyOf(d)));
  expect(screen.getByText('Updates Not Available')).toBeTruthy();
});

it('refuses a start after the end before any request, and keeps the list shown on later reloads', async () => {
  showInTabs();
  await act(() => calls[0].answer(news('Today')));
  act(() => fields['news-start-date'](parts(2024, '03', '08')));
  act(() => fields['news-end-date'](parts(2024, '03', '07')));
  fireEvent.press(screen.getByTestId('news-search'));
  expect(showAlert).toHaveBeenCalledWith('Aurivale', 'The start date is after the end date.', [{ text: 'OK' }], {
    cancelable: false,
  });
  fireEvent.press(screen.getByTestId('tab-OTHER'));
  fireEvent.press(screen.getByTestId('tab-UPDATES'));
  act(() => reportNetwork(true));
  // The one request is the search on first display. With 08/03 to 07/03 chosen, the button, the
  // focus and the reconnection each send nothing.
  expect(calls).toHaveLength(1);
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.queryByText('Updates Not Available')).toBeNull();
});
