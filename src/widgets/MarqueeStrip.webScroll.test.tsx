import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { MARQUEE_GAP, MARQUEE_SPEED, MarqueeStrip } from './MarqueeStrip';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

afterEach(() => jest.restoreAllMocks());

test('in a browser the strip scrolls by a CSS animation over one cycle, with no script-driven timing', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const timing = jest.spyOn(Animated, 'timing');
  render(<MarqueeStrip testID="strip" text="Gold opens firm" />);
  fireEvent(screen.getByTestId('strip'), 'layout', layout(360));
  fireEvent(screen.getAllByText('Gold opens firm')[0], 'layout', layout(300));

  const cycle = 300 + MARQUEE_GAP;
  const track = screen.getByTestId('strip').children[0] as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(track.props.style as never)).toMatchObject({
    animationKeyframes: [{ '0%': { transform: 'translateX(0px)' }, '100%': { transform: `translateX(${-cycle}px)` } }],
    animationDuration: `${(cycle / MARQUEE_SPEED) * 1000}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
  expect(timing).not.toHaveBeenCalled();
});
