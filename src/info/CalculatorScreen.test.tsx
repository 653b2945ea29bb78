/*
 * Exercises the calculator through its fields and buttons and reads the figures back as displayed
 * text. It covers the arithmetic in both modes, adding and deleting lines, and input that is not a
 * number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalculatorScreen } from './CalculatorScreen';

/**
 * Reads the raw child of the text element, so the expected values are strings, not numbers.
 */
const total = (id: string) => screen.getByTestId(id).props.children;

it('computes the line payable and the totals as the user types, and follows the mode', () => {
  render(<CalculatorScreen />);
  expect(screen.getByText('TDS(%)')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('calc-rate-0'), '103');
  fireEvent.changeText(screen.getByTestId('calc-weight-0'), '5');
  expect(screen.getByTestId('calc-payable-0').props.children).toBe('515');
  // The amount is 5 × 103 = 515. In TDS mode the displayed tax of 1 is taken off, which leaves
  // 514.
  expect([total('calc-total-weight'), total('calc-total-amount'), total('calc-total-tax'), total('calc-total-payable')]).toEqual([
    '5',
    '515',
    '1',
    '514',
  ]);
  expect(screen.getByText('Total TDS')).toBeTruthy();

  fireEvent.press(screen.getByText('TCS Calculator'));
  expect(screen.getByText('TCS(%)')).toBeTruthy();
  expect(screen.getByText('Total TCS')).toBeTruthy();
  // TCS is added instead of taken off: 515 and 1 give 516.
  expect(total('calc-total-payable')).toBe('516');
  expect(screen.getByTestId('calc-weight-0').props.value).toBe('5');
});

it('adds lines, deletes them down to none, and shows zero totals without lines', () => {
  render(<CalculatorScreen />);
  fireEvent.press(screen.getByText('Add More'));
  fireEvent.changeText(screen.getByTestId('calc-weight-1'), '2');
  fireEvent.changeText(screen.getByTestId('calc-rate-1'), '1000');
  // Test ids follow the position, so after this delete the second line answers to index 0.
  fireEvent.press(screen.getByTestId('calc-delete-0'));
  // The remaining line keeps its own inputs.
  expect(screen.getByTestId('calc-weight-0').props.value).toBe('2');
  expect(total('calc-total-amount')).toBe('2000');
  fireEvent.press(screen.getByTestId('calc-delete-0'));
  expect(screen.queryByTestId('calc-line-0')).toBeNull();
  expect([total('calc-total-weight'), total('calc-total-amount'), total('calc-total-tax'), total('calc-total-payable')]).toEqual([
    '0',
    '0',
    '0',
    '0',
  ]);
});

it('drops letters from the weight and rate, and shows "--" where a field is not a number', () => {
  render(<CalculatorScreen />);
  const field = (id: string) => screen.getByTestId(id);
  expect(field('calc-weight-0').props.keyboardType).toBe('decimal-pad');
  fireEvent.changeText(field('calc-weight-0'), '5g');
  // Letters, the space and the second point are dropped, leaving 1.035; the payable is then 5 ×
  // 1.035 = 5.175.
  fireEvent.changeText(field('calc-rate-0'), 'Rs 1.03.5');
  expect([field('calc-weight-0').props.value, field('calc-rate-0').props.value]).toEqual(['5', '1.035']);
  expect(total('calc-payable-0')).toBe('5.175');

  // A lone point is all a field can hold that is not a number.
  fireEvent.press(screen.getByText('Add More'));
  fireEvent.changeText(field('calc-weight-1'), '.');
  // One unreadable line turns all four totals into "--", although the first line is still valid.
  expect(total('calc-payable-1')).toBe('--');
  expect([total('calc-total-weight'), total('calc-total-amount'), total('calc-total-tax'), total('calc-total-payable')]).toEqual([
    '--',
    '--',
    '--',
    '--',
  ]);
  // Emptied, the field counts as 0 again.
  fireEvent.changeText(field('calc-weight-1'), '');
  expect([total('calc-payable-1'), total('calc-total-weight'), total('calc-total-amount')]).toEqual(['0', '5', '5.175']);
});
