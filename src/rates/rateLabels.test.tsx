/*
 * Checks how a rate is announced and how its text is sized to its cell. The pure helpers are
 * called directly with worked cases, and FitRateText is rendered and given a layout event by hand,
 * since no real layout runs in the test. The last case measures the strip text against the gold
 * gradient.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLOR } from '@/config/AppConfig';
import { contrastRatio } from '@/lib/contrast';

import { FitRateText } from './FitRateText';
import { GOLD_GRADIENT, STRIP_TEXT_COLOR } from './QuoteCells';
import { directionOfFill, fittingFontSize, fontSizeWithin, rateLabel } from './rateLabels';

describe('rate labels and sizes', () => {
  // Both an absent fill and the transparent one match neither rate colour, so directionOfFill
  // falls through to "unchanged".
  it.each([
    ['a fill of a rise', COLOR.RATE_UP, 'GOLD 999 (10 GM), buy 75586, up'],
    ['a fill of a fall', COLOR.RATE_DOWN, 'GOLD 999 (10 GM), buy 75586, down'],
    ['no fill', undefined, 'GOLD 999 (10 GM), buy 75586, unchanged'],
    ['the transparent fill of an unmoved rate', COLOR.TRANSPARENT_COLOR, 'GOLD 999 (10 GM), buy 75586, unchanged'],
  ])('labels a rate with %s', (_name, fill, label) => {
    expect(rateLabel('GOLD 999 (10 GM)', 'buy', '75586', directionOfFill(fill))).toBe(label);
  });

  // The rate "71290.25" measures 7 × 0.58 + 0.3 = 4.36 ems. At 60 points, 60 / 4.36 is floored to
  // 13; at 20 points it gives 4, so the least size of 9 is returned instead.
  it.each([
    ['the full size while the width is unknown', '71290.25', undefined, 15, 15],
    ['the full size when it fits', '75586', 120, 15, 15],
    ['a smaller size for an eight-digit rate in a narrow cell', '71290.25', 60, 15, 13],
    ['never below the least readable size', '71290.25', 20, 15, 9],
  ])('picks %s', (_name, text, width, base, size) => {
    expect(fittingFontSize(text, width, base)).toBe(size);
  });

  it('knows when even the least size does not fit, so the text can go on two lines', () => {
    // The joined text is 10.84 ems wide and 84 / 10.84 floors to 7, below 9. One part alone is
    // 5.12 ems, which would allow 16 and is capped at the base of 9.
    expect(fontSizeWithin('H: 2354.98  L: 2331.53', 84, 9)).toBeUndefined();
    expect(fontSizeWithin('H: 2354.98', 84, 9)).toBe(9);
  });

  it('shows the parts on their own lines when the box is too narrow for one', () => {
    render(
      <FitRateText
        text="H: 2354.98  L: 2331.53"
        narrowLines={['H: 2354.98', 'L: 2331.53']}
        fontSize={9}
        testID="hl"
        boxTestID="box"
      />,
    );
    expect(screen.getByTestId('hl')).toHaveTextContent('H: 2354.98  L: 2331.53');
    // Even the whole 90 points allow only size 8 for the joined text, so the narrow lines take
    // over.
    fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { width: 90, height: 20, x: 0, y: 0 } } });
    expect(screen.getByTestId('hl-0')).toHaveTextContent('H: 2354.98');
    expect(screen.getByTestId('hl-1')).toHaveTextContent('L: 2331.53');
  });

  it('the texts on the gold strips reach 4.5:1 over both ends of the gradient', () => {
    for (const end of GOLD_GRADIENT) {
      expect(contrastRatio(STRIP_TEXT_COLOR, end)).toBeGreaterThanOrEqual(4.5);
    }
    // The light gold the strips had before read at well under 2:1.
    expect(contrastRatio(COLOR.WHITE, '#f5d27a')).toBeLessThan(2);
    // Black on white is the largest possible ratio, 1.05 / 0.05, which checks the helper's own
    // scale.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21);
  });
});
