/*
 * Puts the top and the bottom marquee through the same tests, on a platform other than the
 * browser, where every tick replaces the strip. Texts are written straight into
 * AppConfig.ProductHeader and time is moved by a fake clock, so both are reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';

import { BottomMarquee } from './BottomMarquee';
import { TopMarquee } from './TopMarquee';

/**
 * The const assertion keeps each field as a literal type, so it can index ProductHeader; the
 * periods are the ones each widget is expected to pass on.
 */
const widgets = [
  { name: 'TopMarquee', Marquee: TopMarquee, field: 'MARQUE', testID: 'top-marquee', period: 10000 },
  { name: 'BottomMarquee', Marquee: BottomMarquee, field: 'MARQUE_BOTTOM', testID: 'bottom-marquee', period: 9000 },
] as const;

beforeEach(() => {
  jest.useFakeTimers();
  resetAppConfig();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe.each(widgets)('$name', ({ Marquee, field, testID, period }) => {
  test.each([
    ['the empty text hides the strip', '', false],
    ['a single blank hides the strip', ' ', false],
    ['two blanks keep a blank strip', '  ', true],
    ['nine blanks, the start value, keep a blank strip', '         ', true],
    ['a dealer text shows', 'Gold at its best rate today', true],
    ['no text at all hides the strip', undefined, false],
  ])('%s', (_, value, shown) => {
    // The text is set before the render because the first draw already reads it.
    AppConfig.ProductHeader[field] = value;
    render(<Marquee />);
    if (shown) {
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(screen.getByText(value as string)).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });

  test('a changed text shows after one period, and an emptied one goes', () => {
    AppConfig.ProductHeader[field] = 'Old message';
    render(<Marquee />);
    AppConfig.ProductHeader[field] = 'New message';

    // One millisecond short of the period the old text must still stand, which shows that the
    // assignment alone redraws nothing.
    act(() => jest.advanceTimersByTime(period - 1));
    expect(screen.getByText('Old message')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('New message')).toBeOnTheScreen();
    expect(screen.queryByText('Old message')).toBeNull();

    AppConfig.ProductHeader[field] = '';
    // Only the strip disappears here; the banner around it stays mounted and its timer keeps
    // running.
    act(() => jest.advanceTimersByTime(period));
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test('each tick creates the strip anew', () => {
    AppConfig.ProductHeader[field] = 'Same text';
    render(<Marquee />);
    const before = screen.getByTestId(testID);
    act(() => jest.advanceTimersByTime(period));
    // The tick raises the strip's key, and React answers a new key with a new instance even though
    // the text is the same.
    expect(screen.getByTestId(testID)).not.toBe(before);
  });

  test('a redraw of the screen around it picks up the new text at once', () => {
    AppConfig.ProductHeader[field] = 'Before';
    render(<Marquee />);
    AppConfig.ProductHeader[field] = 'After';
    // No time passes before this redraw, so the new text comes from reading the header while
    // drawing and not from a tick.
    screen.rerender(<Marquee />);
    expect(screen.getByText('After')).toBeOnTheScreen();
  });

  test('removing it stops its timer', () => {
    // The spies wrap the fake timer functions installed in beforeEach, so they are restored before
    // afterEach brings the real ones back.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<Marquee />);
    const timers = setIntervalSpy.mock.results.map((result) => result.value);
    expect(setIntervalSpy).toHaveBeenCalledWith(expect.any(Function), period);
    expect(clearIntervalSpy).not.toHaveBeenCalled();

    unmount();
    // Comparing the whole lists shows that every interval that was started is cleared, and nothing
    // else.
    expect(clearIntervalSpy.mock.calls.map(([id]) => id)).toEqual(timers);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});
