/*
 * Checks the native date field against a fake of the platform's date module, on Android and on
 * iOS. The fake opens nothing: it records each dialog request and keeps the wheel's latest props,
 * and the tests play the user by calling the callbacks found there. Those two records are shared
 * by all tests and emptied before each one. The platform has to be chosen before the field is
 * rendered, because the field reads it while drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { calendarDate, rangeTextOf, type DateParts } from '@/lib/dates';
import type { DateDialogRequest } from '@/platform/datePicker';

import { DatePickerField } from './DatePickerField';

/**
 * One entry for each opening, in order, so the second press of a field is found at index 1.
 */
const dialogs: DateDialogRequest[] = [];
/**
 * The props of the wheel's latest draw; a redraw replaces them, so read this afresh after each
 * turn.
 */
let wheel: { value: Date; maximumDate: Date; onTurn(date: Date): void; locale?: string } | undefined;

jest.mock('@/platform/datePicker', () => ({
  openDateDialog: (request: DateDialogRequest) => dialogs.push(request),
  DateWheel: (props: NonNullable<typeof wheel>) => {
    wheel = props;
    return null;
  },
}));

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Compares days only: the field takes its own "now" when pressed, some milliseconds before the
 * test takes another.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

beforeEach(() => {
  dialogs.length = 0;
  wheel = undefined;
});

// Also puts back the Platform.OS that onPlatform replaced.
afterEach(() => jest.restoreAllMocks());

it('an unused field shows the caller text and hands empty parts to renderDate', () => {
  const seen: DateParts[] = [];
  render(
    <DatePickerField
      renderDate={(parts) => {
        seen.push(parts);
        return <Text>{rangeTextOf(parts) ?? '01/01/2024'}</Text>;
      }}
    />,
  );
  expect(screen.getByText('01/01/2024')).toBeTruthy();
  // The last draw counts, since the field may draw more than once. toEqual ignores keys that are
  // undefined, so this holds whether date is absent or undefined.
  expect(seen.at(-1)).toEqual({ year: '', month: '', day: '' });
});

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('opens the dialog at today, limited to today, and redraws with the chosen day', () => {
    const changed = jest.fn();
    render(<DatePickerField testID="field" onDateChanged={changed} />);
    fireEvent.press(screen.getByTestId('field'));
    expect(dialogs).toHaveLength(1);
    expect(sameDay(dialogs[0].value, new Date())).toBe(true);
    expect(sameDay(dialogs[0].maximumDate, new Date())).toBe(true);

    // The dialog reports the day at the time of day it opened with.
    act(() => dialogs[0].onPick(new Date(2024, 2, 7, 15, 30)));
    expect(screen.getByText('2024-03-07')).toBeTruthy();
    // Date counts months from 0 and calendarDate from 1, so 2 and 2 + 1 both mean March. The
    // expected date is midnight: the picked 15:30 must be gone.
    expect(changed).toHaveBeenCalledWith({ date: calendarDate(2024, 2 + 1, 7), year: 2024, month: '03', day: '07' });

    // A second opening starts at today again; dismissing keeps the day chosen before.
    fireEvent.press(screen.getByTestId('field'));
    expect(sameDay(dialogs[1].value, new Date())).toBe(true);
    act(() => dialogs[1].onDismiss());
    expect(screen.getByText('2024-03-07')).toBeTruthy();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('passes a dialog that cannot open to onError and changes nothing', () => {
    const onError = jest.fn();
    const changed = jest.fn();
    render(<DatePickerField testID="field" onError={onError} onDateChanged={changed} />);
    fireEvent.press(screen.getByTestId('field'));
    const failure = new Error('no activity');
    act(() => dialogs[0].onError(failure));
    expect(onError).toHaveBeenCalledWith(failure);
    expect(changed).not.toHaveBeenCalled();
    // The default drawing joins year, month and day with hyphens, so no hyphen on screen means no
    // date was drawn.
    expect(screen.queryByText(/-/)).toBeNull();
  });
});

describe('on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('opens the sheet with "Select Date" and "Done", turns the wheel into the field at once, reports on close', () => {
    const changed = jest.fn();
    const startDate = calendarDate(2023, 5, 20);
    render(<DatePickerField testID="field" startDate={startDate} onDateChanged={changed} locale="en-IN" />);
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByText('Select Date')).toBeTruthy();
    // Identity, not just an equal day: until a day is chosen the caller's own Date object is
    // handed to the wheel.
    expect(wheel?.value).toBe(startDate);
    expect(sameDay(wheel!.maximumDate, new Date())).toBe(true);
    expect(wheel?.locale).toBe('en-IN');

    act(() => wheel!.onTurn(new Date(2024, 2, 7, 9, 0)));
    expect(screen.getByText('2024-03-07')).toBeTruthy();
    // A turn only changes the field's state; the caller hears of it once, when the sheet closes.
    expect(changed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Select Date')).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0]).toMatchObject({ year: 2024, month: '03', day: '07' });
  });

  it('closing the sheet without turning the wheel still reports, with empty parts; the button title is the caller’s', () => {
    const changed = jest.fn();
    render(<DatePickerField testID="field" onDateChanged={changed} modalButtonText="Close" />);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByText('Close'));
    // Nothing was turned, so the parts are made from an undefined date and carry empty strings.
    expect(changed).toHaveBeenCalledWith({ year: '', month: '', day: '' });
  });
});
