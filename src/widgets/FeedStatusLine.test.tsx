/*
 * Checks what the status line shows, announces and redraws as the feed's health changes. The
 * health store is shared by the whole module, so each test starts by resetting it to connected
 * with a list just arrived. Time then moves only through the fake timers, and every age expected
 * below counts from that first arrival.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { feedHealth } from '@/feed/feedHealth';

import { FeedStatusLine } from './FeedStatusLine';

beforeEach(() => {
  // Comes before the reset and the first list, so that they already run under the fake clock.
  jest.useFakeTimers();
  feedHealth.reset();
  feedHealth.connected();
  feedHealth.listArrived();
});

afterEach(() => jest.useRealTimers());

function liveRegion() {
  const region = screen.getByTestId('feed-status-live');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  return region;
}

describe('the feed status line', () => {
  it('takes no space while live, and keeps its live region for the next change', () => {
    render(<FeedStatusLine />);
    // Hidden by height, not removed: the line stays mounted so that its live region is there when
    // the state changes.
    expect(StyleSheet.flatten(screen.getByTestId('feed-status').props.style)).toMatchObject({ height: 0 });
    expect(liveRegion()).toBeTruthy();
  });

  it('counts the age once a second outside the live region, which changes only with the state', () => {
    render(<FeedStatusLine />);
    act(() => jest.advanceTimersByTime(1_500));
    act(() => feedHealth.disconnected());
    expect(liveRegion()).toHaveTextContent('Reconnecting…', { exact: true });
    // 1.5 s have passed since the list; the age is rounded down to whole seconds.
    expect(screen.getByTestId('feed-status-age')).toHaveTextContent('last rate 1 s ago');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('feed-status-age')).toHaveTextContent('last rate 2 s ago');
    act(() => jest.advanceTimersByTime(60_000));
    // 1.5 + 1 + 60 = 62.5 s, shown in whole minutes from here on.
    expect(screen.getByTestId('feed-status-age')).toHaveTextContent('last rate 1 min ago');
    expect(liveRegion()).toHaveTextContent('Reconnecting…', { exact: true });
  });

  it('turns grey "Rates paused since …" when no list comes for longer than the threshold', () => {
    render(<FeedStatusLine />);
    act(() => jest.advanceTimersByTime(10_001));
    expect(liveRegion()).toHaveTextContent(/^Rates paused since \d\d:\d\d:\d\d$/);
    expect(screen.queryByTestId('feed-status-age')).toBeNull();
    act(() => feedHealth.listArrived());
    // Live again: the text element is still there, only empty.
    expect(screen.getByTestId('feed-status-text')).toHaveTextContent('', { exact: true });
  });

  it('draws again only when its text changes: the paused line stays as drawn while the seconds pass', () => {
    const drawn = jest.fn();
    render(
      <Profiler id="line" onRender={drawn}>
        <FeedStatusLine />
      </Profiler>,
    );
    act(() => jest.advanceTimersByTime(10_001));
    // The count so far is the baseline; the five seconds that follow must add no draw.
    const draws = drawn.mock.calls.length;
    act(() => jest.advanceTimersByTime(5_000));
    expect(drawn).toHaveBeenCalledTimes(draws);
    act(() => feedHealth.disconnected());
    act(() => jest.advanceTimersByTime(2_000));
    // 10.001 + 5 + 2 s is just over 17. The age kept counting while paused, though it was not
    // shown, and a lost connection takes over from the paused state.
    expect(screen.getByTestId('feed-status-age')).toHaveTextContent('last rate 17 s ago');
  });
});
