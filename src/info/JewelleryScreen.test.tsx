/*
 * Runs the jewellery screen inside a real tab navigator, with the web service, the log and the
 * zoom gallery replaced. A test opens the screen, looks at the request it made through lastCall,
 * and answers that request by hand, which lets it check what is shown while a reply is outstanding
 * and what happens when replies come late. The fake calls and the stored gallery props are shared
 * by the tests, so they are emptied before each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { log } from '@/platform/log';
import type { ZoomGalleryProps } from '@/platform/zoomGallery';

import { JewelleryScreen, REOPEN_DELAY_MS } from './JewelleryScreen';
import { deliverDealerHeader } from '@test/dealerHeader';
import { lastCall, pendingCalls as calls, replyOf, transportFailure } from '@test/webCalls';

// Jest lifts mock calls above the imports, so the helper is required inside the factory; an
// imported name would not be ready yet.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The gallery draws only the picture it starts at, and remembers how it was opened.
let mockGallery: ZoomGalleryProps<unknown> | undefined;
jest.mock('@/platform/zoomGallery', () => ({
  ZoomGallery: (props: ZoomGalleryProps<unknown>) => {
    mockGallery = props;
    return props.renderItem(props.data[props.initialIndex], props.initialIndex);
  },
}));

const Tab = createBottomTabNavigator();
/**
 * Lets a test navigate from outside the component tree, as the reopening test does.
 */
const navigation = createNavigationContainerRef<{ Jewellery: object }>();

/**
 * The navigator matters for reopening: navigating to the tab already shown keeps the screen
 * mounted and gives it new parameters, the case its second effect handles.
 */
function open(params: object) {
  return render(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Jewellery" component={JewelleryScreen} initialParams={params} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** One page of articles of a sub-category (pages of two before it), each record carrying the page count. */
function page(subCategory: string, pageNo: number, pageCount: unknown, size = 2) {
  const records = Array.from({ length: size }, (_unused, i) => {
    // Numbers run on across pages of two: page 3 with size 1 gives (3 - 1) * 2 + 0 + 1 = 5. A
    // larger size fits a single first page, where size 6 gives 1 to 6.
    const n = (pageNo - 1) * 2 + i + 1;
    return { Image: `http://dealer/${subCategory}/${n}.png`, ArtNo: `${subCategory}-${n}`, Description: `Design ${n} of ${subCategory}`, PageCount: pageCount };
  });
  return replyOf(JSON.stringify(records));
}

/**
 * Reads the article numbers in drawing order by finding, in each cell, the text that ends in a
 * dash and digits.
 */
const artNos = () => screen.queryAllByTestId(/^jewellery-cell-/).map((cell) => within(cell).getByText(/-\d+$/).props.children);

beforeEach(() => {
  // Emptied in place, because the array is shared with the fake web service; a new array would not
  // be seen there.
  calls.length = 0;
  mockGallery = undefined;
  resetAppConfig();
  AppEventBus.removeAll();
  jest.clearAllMocks();
});

it('asks page after page of the sub-category and shows "More items" until the last page has come', async () => {
  open({ productID: 7, isNewCat: true });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // Compared as text so that the order of the keys is checked along with their values.
  expect(JSON.stringify(lastCall().record)).toBe('{"CleintId":4,"pageNO":1,"SC_ID":7}');

  await act(() => lastCall().answer(page('RG', 1, 3)));
  expect(artNos()).toEqual(['RG-1', 'RG-2']);
  fireEvent.press(screen.getByText('More items'));
  // A further page covers the grid with the overlay and keeps the articles.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(lastCall().record).toMatchObject({ pageNO: 2, SC_ID: 7 });

  // The page count comes as a string this time and must count the same as the number 3.
  await act(() => lastCall().answer(page('RG', 2, '3')));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  fireEvent.press(screen.getByText('More items'));
  expect(lastCall().record).toMatchObject({ pageNO: 3 });
  // Page 3 of 3 brings one article, making 2 + 2 + 1 = 5, and the button goes away.
  await act(() => lastCall().answer(page('RG', 3, 3, 1)));
  expect(artNos()).toEqual(['RG-1', 'RG-2', 'RG-3', 'RG-4', 'RG-5']);
  expect(screen.queryByText('More items')).toBeNull();
});

it.each([
  ['a page count of 1', 1],
  ['a page count of 0', 0],
])('shows no "More items" after a first reply with %s', async (_reason, count) => {
  open({ productID: 2 });
  await act(() => lastCall().answer(page('CH', 1, count)));
  expect(artNos()).toEqual(['CH-1', 'CH-2']);
  expect(screen.queryByText('More items')).toBeNull();
});

it('says "Product Not Available" when the first page has nothing, and keeps the page to ask again after a failure', async () => {
  // The first screen is removed before its reply comes, so that reply must do no harm. The second
  // gets an empty list and shows the message.
  open({ productID: 3 }).unmount();
  await act(() => lastCall().answer(replyOf('')));
  open({ productID: 3 });
  await act(() => lastCall().answer(replyOf('[]')));
  expect(screen.getByText('Product Not Available')).toBeTruthy();
  screen.unmount();

  open({ productID: 4 });
  await act(() => lastCall().answer(page('BG', 1, 2)));
  fireEvent.press(screen.getByText('More items'));
  // A failed page does not move the counter on: the next press asks for page 2 again. The reply
  // after it cannot be read as records, and the two articles already shown must survive it.
  await act(() => lastCall().answer(transportFailure()));
  expect(log.warn).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('More items'));
  expect(lastCall().record).toMatchObject({ pageNO: 2 });
  await act(() => lastCall().answer(replyOf('<html>')));
  expect(artNos()).toEqual(['BG-1', 'BG-2']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('opened anew for another sub-category, covers the screen and starts at page 1 after 500 ms; late replies of the old one are dropped', async () => {
  jest.useFakeTimers();
  try {
    open({ productID: 1 });
    await act(() => lastCall().answer(page('RG', 1, 3)));
    fireEvent.press(screen.getByText('More items'));
    // Page 2 of the old sub-category is left unanswered here, to be answered after the new request
    // has gone out.
    const stale = lastCall();

    act(() => navigation.navigate('Jewellery', { productID: 2 }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // One millisecond short of the delay the latest call is still the old one; the last
    // millisecond sends the new request.
    act(() => jest.advanceTimersByTime(REOPEN_DELAY_MS - 1));
    expect(lastCall()).toBe(stale);
    act(() => jest.advanceTimersByTime(1));
    const fresh = lastCall();
    expect(fresh.record).toMatchObject({ pageNO: 1, SC_ID: 2 });

    // The overlay staying up shows that the old reply was ignored; had it been accepted, the
    // loading would have ended.
    await act(() => stale.answer(page('RG', 2, 3)));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => fresh.answer(page('CH', 1, 1)));
    expect(artNos()).toEqual(['CH-1', 'CH-2']);
  } finally {
    // Put back even when an expectation fails, so that the tests that follow do not run on fake
    // timers.
    jest.useRealTimers();
  }
});

it('opens the viewer at the tapped article with its number and description, and closes it on a tap', async () => {
  open({ productID: 1 });
  await act(() => lastCall().answer(page('RG', 1, 1, 6)));
  // Cells count from 0, so cell 4 is the fifth article, RG-5.
  fireEvent.press(screen.getByTestId('jewellery-cell-4'));
  // The pictures are sized to the viewer once it has been laid out.
  expect(mockGallery).toBeUndefined();
  // No real layout takes place in the test, so the size is reported by hand; the gallery is drawn
  // after that.
  fireEvent(screen.getByTestId('jewellery-viewer-pictures'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  const footer = screen.getByTestId('jewellery-viewer-footer');
  expect(within(footer).getByText('RG-5')).toBeTruthy();
  expect(within(footer).getByText('Design 5 of RG')).toBeTruthy();
  expect(mockGallery?.initialIndex).toBe(4);
  expect(mockGallery?.data).toHaveLength(6);
  expect(within(screen.getByTestId('jewellery-viewer')).getByTestId('jewellery-picture').props.source).toEqual({ uri: 'http://dealer/RG/5.png' });

  // Swiping on moves the footer along.
  act(() => mockGallery?.onIndexChange?.(5));
  expect(within(screen.getByTestId('jewellery-viewer-footer')).getByText('RG-6')).toBeTruthy();
  act(() => mockGallery?.onTap?.(5));
  expect(screen.queryByTestId('jewellery-viewer')).toBeNull();
});

it('shows the logo stand-in until a picture has loaded, and redraws the marquee for a new dealer header', async () => {
  open({ productID: 1 });
  await act(() => lastCall().answer(page('RG', 1, 1, 1)));
  const cell = screen.getByTestId('jewellery-cell-0');
  expect(within(cell).getByTestId('jewellery-picture-loading')).toBeTruthy();
  // Firing the load event by hand stands for the picture's arrival, after which the progress ring
  // must be gone.
  fireEvent(within(cell).getByTestId('jewellery-picture'), 'load');
  expect(within(cell).queryByTestId('jewellery-picture-loading')).toBeNull();

  act(() => deliverDealerHeader({ Marquee: 'New bridal collection' }));
  expect(screen.getByText('New bridal collection')).toBeTruthy();
});
