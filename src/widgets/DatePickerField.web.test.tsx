/*
 * Checks the browser's date field, first its two text conversions and then the field itself.
 * Changes are sent as hand-made events to the real input element, and the results are read from
 * the drawn text, the callback and the value the handler writes back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { rangeTextOf } from '@/lib/dates';

import { DatePickerField, dateOfInputValue, inputValueOf } from './DatePickerField.web';

/**
 * Returns the object passed as the event's target, so a test can see what the handler wrote into
 * it.
 */
function choose(value: string) {
  const input = { value };
  fireEvent(screen.UNSAFE_getByType('input' as never), 'change', { currentTarget: input });
  return input;
}

it('reads only real days from the input', () => {
  expect(inputValueOf(new Date(2024, 2, 7))).toBe('2024-03-07');
  expect(dateOfInputValue('2024-03-07')?.toDateString()).toBe(new Date(2024, 2, 7).toDateString());
  // 31 April rolls over to 1 May, whose month no longer matches the one typed.
  expect(dateOfInputValue('2024-04-31')).toBeUndefined();
  expect(dateOfInputValue('')).toBeUndefined();
  expect(dateOfInputValue('07/03/2024')).toBeUndefined();
});

it('limits the input to today, takes a chosen day and refuses a later one typed in', () => {
  const changed = jest.fn();
  render(<DatePickerField testID="field" onDateChanged={changed} renderDate={(parts) => rangeTextOf(parts) ?? 'today'} />);
  const input = screen.UNSAFE_getByType('input' as never);
  expect(input.props.max).toBe(inputValueOf(new Date()));
  expect(input.props['data-testid']).toBe('field');
  expect(screen.getByText('today')).toBeTruthy();

  choose('2024-03-07');
  expect(screen.getByText('07/03/2024')).toBeTruthy();
  expect(changed).toHaveBeenLastCalledWith(expect.objectContaining({ year: 2024, month: '03', day: '07' }));

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const refused = choose(inputValueOf(tomorrow));
  // A refused day is overwritten in the input with the day held before, so input and drawing stay
  // in step.
  expect(refused.value).toBe('2024-03-07');
  expect(screen.getByText('07/03/2024')).toBeTruthy();
  // Still the one call from 7 March: a refusal is not reported.
  expect(changed).toHaveBeenCalledTimes(1);

  // Clearing the input keeps the day chosen before.
  choose('');
  expect(screen.getByText('07/03/2024')).toBeTruthy();
});
