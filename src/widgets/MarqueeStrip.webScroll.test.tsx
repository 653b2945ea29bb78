/*
 * Covers the browser side of the marquee, with Platform.OS replaced by "web". The strip tests
 * check the numbers webScroll computes and the copies drawn, not a running browser animation. The
 * banner tests move a fake clock to show when a tick keeps the mounted strip and when it replaces
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';

import { MARQUEE_GAP, MARQUEE_SPEED, MarqueeBanner, MarqueeStrip, webScroll } from './MarqueeStrip';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

afterEach(() => jest.restoreAllMocks());

test('in a browser the strip scrolls by a compositor animation over one cycle, with no script-driven timing', () => {
  // This must precede the render, because the component reads Platform.OS while drawing;
  // restoreAllMocks puts the real value back.
  jest.replaceProperty(Platform, 'OS', 'web');
  const timing = jest.spyOn(Animated, 'timing');
  render(<MarqueeStrip testID="strip" text="Gold opens firm" />);
  fireEvent(screen.getByTestId('strip'), 'layout', layout(360));
  // Index 0 is the first copy, the only one that carries the handler measuring the text.
  fireEvent(screen.getAllByText('Gold opens firm')[0], 'layout', layout(300));

  const cycle = 300 + MARQUEE_GAP;
  expect(webScroll(cycle, undefined)).toEqual({
    keyframes: [{ transform: 'translateX(0px)' }, { transform: `translateX(${-cycle}px)` }],
    durationMs: (cycle / MARQUEE_SPEED) * 1000,
  });
  // The track carries no animated style of its own: the browser's animation moves it.
  const track = screen.getByTestId('strip').children[0] as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(track.props.style as never)).not.toHaveProperty('transform');
  expect(timing).not.toHaveBeenCalled();
});

test('with a restart period the animation itself starts over: it travels the whole period, copies covering the way', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<MarqueeStrip testID="strip" text="Silver" restartEveryMs={9000} />);
  fireEvent(screen.getByTestId('strip'), 'layout', layout(360));
  fireEvent(screen.getAllByText('Silver')[0], 'layout', layout(100));

  // 50 points a second for 9 seconds is 450 px, more than two cycles of 200 px, so the restart
  // period and not the cycle sets the distance.
  const travel = MARQUEE_SPEED * 9;
  expect(webScroll(100 + MARQUEE_GAP, 9000)).toEqual({
    keyframes: [{ transform: 'translateX(0px)' }, { transform: `translateX(${-travel}px)` }],
    durationMs: 9000,
  });
  // The strip's 360 px and the 450 px travelled past the first cycle of 200 px: ceil(610 / 200) + 1.
  expect(screen.getAllByText('Silver', { includeHiddenElements: true })).toHaveLength(5);
});

describe('a banner in a browser', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the banner mounts and starts its interval.
    jest.useFakeTimers();
    resetAppConfig();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('keeps its strip over a tick that finds the text unchanged, and makes it anew for a changed one', () => {
    AppConfig.ProductHeader.MARQUE = 'Same text';
    render(<MarqueeBanner field="MARQUE" periodMs={10000} testID="top-marquee" />);
    const first = screen.getByTestId('top-marquee');
    act(() => jest.advanceTimersByTime(10000));
    // Being the same instance proves that the skipped tick left the strip's key alone.
    expect(screen.getByTestId('top-marquee')).toBe(first);

    AppConfig.ProductHeader.MARQUE = 'New text';
    // Assigning the field does not redraw the banner by itself, so the old text stands until the
    // second tick, 1 ms later.
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.getByText('Same text')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('New text')).toBeOnTheScreen();
    expect(screen.getByTestId('top-marquee')).not.toBe(first);
  });
});
