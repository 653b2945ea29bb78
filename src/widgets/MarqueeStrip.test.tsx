/*
 * Exercises the marquee strip outside a browser, where Animated drives the scroll. Nothing is
 * really laid out under test, so widths are fed in as layout events, and spies on Animated.timing
 * and Animated.loop show what was started.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MarqueeStrip } from './MarqueeStrip';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

function renderStrip(text: string, textWidth: number, stripWidth = 360) {
  const view = render(<MarqueeStrip testID="strip" text={text} />);
  // The strip's width goes in first; the text's width then settles both the animation and the
  // number of copies.
  fireEvent(screen.getByTestId('strip'), 'layout', layout(stripWidth));
  fireEvent(screen.getByText(text), 'layout', layout(textWidth));
  return view;
}

let timing: jest.SpyInstance;
let loop: jest.SpyInstance;

beforeEach(() => {
  timing = jest.spyOn(Animated, 'timing');
  loop = jest.spyOn(Animated, 'loop');
});

afterEach(() => jest.restoreAllMocks());

test('waits for the text to be measured before it scrolls', () => {
  render(<MarqueeStrip text="Gold" />);
  expect(timing).not.toHaveBeenCalled();
});

// The duration follows from the distance: 100 + 100 = 200 points take 4000 ms, and 2400 + 100 =
// 2500 points take 50000 ms.
test.each([
  ['a short', 100, 4000],
  ['a long', 2400, 50000],
])('%s text scrolls its width plus the gap at 50 points a second, in a loop', (_, textWidth, duration) => {
  renderStrip('Rates', textWidth);
  expect(loop).toHaveBeenCalledTimes(1);
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: -(textWidth + 100), duration }),
  );
});

test('the copies that close the loop cover the strip and stay hidden from queries', () => {
  renderStrip('Welcome', 50, 400);
  // 400 / (50 + 100) rounds up to 3, plus one to come in from the right.
  expect(screen.getAllByText('Welcome', { includeHiddenElements: true })).toHaveLength(4);
  expect(screen.getAllByText('Welcome')).toHaveLength(1);
});

test('stops its animation when removed', () => {
  const { unmount } = renderStrip('Rates', 300);
  // The spy calls through, so its first result is the very object the strip started and will stop
  // in its effect's cleanup.
  const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(animation, 'stop');
  unmount();
  expect(stop).toHaveBeenCalled();
});
