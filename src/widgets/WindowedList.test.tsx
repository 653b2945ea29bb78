/*
 * Checks which rows a windowed list mounts, first through the pure window arithmetic and then
 * through the drawn component. The arithmetic cases share one set of measurements and change only
 * offset, viewport or row count. The component case feeds layout and scroll events by hand and
 * reads the mounted rows back from their test ids, so its steps depend on the state left by the
 * earlier ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rowWindow, WindowedList, type WindowMetrics } from './WindowedList';

// A 600-high list of 60-high rows under a 100-high header: ten rows on a screen.
const at = (offset: number, change: Partial<WindowMetrics> = {}): WindowMetrics => ({
  offset,
  viewport: 600,
  headerHeight: 100,
  rowHeight: 60,
  ...change,
});

describe('rowWindow', () => {
  // With overscan 1 the margin is 600. At offset 3100 the top is 3100 - 100 - 600 = 2400, row 40,
  // and the bottom is 3000 + 1200 = 4200, row 70. At 3130 the edges fall on 40.5 and 70.5, so
  // rounding down and up gives 40 and 71.
  it.each([
    ['unmeasured: the first rows', at(0, { viewport: 0 }), 200, { first: 0, end: 14 }],
    ['unmeasured, fewer rows than the first batch', at(0, { viewport: 0 }), 5, { first: 0, end: 5 }],
    ['at the top: the screen and one more below it', at(0), 200, { first: 0, end: 19 }],
    ['scrolled down: a screen on either side', at(3100), 200, { first: 40, end: 70 }],
    ['between rows: partly shown rows count', at(3130), 200, { first: 40, end: 71 }],
    ['at the end: clamped to the last row', at(11500), 200, { first: 180, end: 200 }],
    ['a short list: every row', at(0), 3, { first: 0, end: 3 }],
    ['no rows', at(0), 0, { first: 0, end: 0 }],
    ['scrolled past the rows (the list shrank)', at(5000), 20, { first: 20, end: 20 }],
  ])('%s', (_case, metrics, count, expected) => {
    expect(rowWindow(metrics, count, 1, 14)).toEqual(expected);
  });

  it('keeps more screens drawn with a wider overscan', () => {
    expect(rowWindow(at(3100), 200, 2, 14)).toEqual({ first: 30, end: 80 });
  });
});

describe('WindowedList', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, index) => index);
  const draw = (data: number[]) => (
    <WindowedList
      data={data}
      keyOf={(item) => String(item)}
      renderItem={(item) => <Text testID={`row-${item}`}>{item}</Text>}
      rowHeight={60}
      header={<Text>header</Text>}
      footer={<Text testID="footer">footer</Text>}
      testID="list"
    />
  );
  const mounted = () =>
    screen
      .queryAllByTestId(/^row-/)
      .map((node) => Number(String(node.props.testID).slice(4)))
      .sort((a, b) => a - b);
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('mounts the rows near the screen as it scrolls, and follows a list that grows after it was measured', () => {
    const { rerender } = render(draw([]));
    act(() => fireEvent(screen.getByTestId('list'), 'layout', layout(600)));
    expect(mounted()).toEqual([]);
    expect(screen.getByTestId('footer')).toBeTruthy();

    // The first list arrives after the list knows its size: a screen and one more, not the first batch.
    rerender(draw(rows(200)));
    // No header layout was fired, so the header counts as 0 high: (600 + 600) / 60 = 20 rows. With
    // no rows the earlier layout left the window unchanged and was kept only in the ref; the
    // effect that runs on a new count brings it into the drawing.
    expect(mounted()).toEqual(rows(20));

    scrollTo(3000);
    expect(mounted()).toEqual(rows(70).slice(40));
    scrollTo(12000);
    expect(mounted()).toEqual(rows(200).slice(190));

    // The list shrinks to a few rows: the scroll view comes back to the top with them.
    rerender(draw(rows(5)));
    // Until this event the kept offset of 12000 clamps the window to 5..5, which mounts nothing.
    scrollTo(0);
    expect(mounted()).toEqual(rows(5));
  });
});
