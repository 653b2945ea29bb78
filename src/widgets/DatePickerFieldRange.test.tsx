/*
 * Checks that a range bound shows its stored text first, and passes a chosen day on as DD/MM/YYYY.
 * The real date field runs underneath; only the platform's dialog and wheel are faked, and their
 * recorded callbacks stand for the user's choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { DateDialogRequest } from '@/platform/datePicker';

import { DatePickerFieldRange } from './DatePickerFieldRange';

const mockDialogs: DateDialogRequest[] = [];
let mockWheel: { onTurn(date: Date): void } | undefined;

// Jest lifts this call above the imports, so the fakes touch the two records only when called, by
// which time they are set up.
jest.mock('@/platform/datePicker', () => ({
  openDateDialog: (request: DateDialogRequest) => mockDialogs.push(request),
  DateWheel: (props: { onTurn(date: Date): void }) => {
    mockWheel = props;
    return null;
  },
}));

beforeEach(() => {
  mockDialogs.length = 0;
  mockWheel = undefined;
});

afterEach(() => jest.restoreAllMocks());

it('shows the stored text until a day is chosen, then stores and shows that day as DD/MM/YYYY', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const onStore = jest.fn();
  render(<DatePickerFieldRange text="23/12/2026" onStore={onStore} testID="start" />);
  expect(screen.getByText('23/12/2026')).toBeTruthy();
  // Drawing the stored text must not store it again; only a chosen day does.
  expect(onStore).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('start'));
  act(() => mockDialogs[0].onPick(new Date(2024, 2, 7, 15, 30)));
  expect(onStore).toHaveBeenCalledWith('07/03/2024');
  expect(screen.getByText('07/03/2024')).toBeTruthy();
});

it('on iOS stores each turn of the wheel at once, before the sheet closes', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const onStore = jest.fn();
  render(<DatePickerFieldRange text="23/12/2026" onStore={onStore} testID="end" />);
  fireEvent.press(screen.getByTestId('end'));
  // Two turns across a month's end: each gives a new text, and so a new store, while the sheet is
  // still open.
  act(() => mockWheel!.onTurn(new Date(2025, 0, 31)));
  expect(onStore).toHaveBeenLastCalledWith('31/01/2025');
  act(() => mockWheel!.onTurn(new Date(2025, 1, 1)));
  expect(onStore).toHaveBeenLastCalledWith('01/02/2025');
  expect(screen.getByText('Select Date')).toBeTruthy();
});
