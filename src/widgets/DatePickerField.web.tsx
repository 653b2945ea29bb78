import { useState, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarDate, localMidnight, toDateParts, twoDigits } from '@/lib/dates';

import {
  defaultRenderDate,
  shownContent,
  type DatePickerFieldModule,
  type DatePickerFieldProps,
} from './DatePickerFieldContent';

export type { DateParts } from '@/lib/dates';
export type { DatePickerFieldProps } from './DatePickerFieldContent';

/** The date as an `<input type="date">` writes it: YYYY-MM-DD. */
export function inputValueOf(date: Date): string {
  return `${date.getFullYear().toString().padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day an `<input type="date">` holds, at local midnight; undefined for anything else. */
export function dateOfInputValue(value: string): Date | undefined {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = calendarDate(year, month, day);
  // Rejects days that roll over into the next month, such as 31 April.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * The browser's twin of the date field: the caller's drawing with the browser's own date
 * input laid invisibly over it, limited to today. Typed days after today are refused.
 */
export function DatePickerField({
  renderDate = defaultRenderDate,
  onDateChanged,
  style,
  testID,
}: DatePickerFieldProps) {
  const [date, setDate] = useState<Date | undefined>(undefined);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const chosen = dateOfInputValue(input.value);
    if (chosen === undefined || chosen.getTime() > localMidnight(new Date()).getTime()) {
      input.value = date === undefined ? '' : inputValueOf(date);
      return;
    }
    setDate(chosen);
    onDateChanged?.(toDateParts(chosen));
  };

  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Older browsers open it themselves on a click into the input.
    }
  };

  return (
    <View style={[styles.field, style]}>
      {shownContent(renderDate(toDateParts(date)))}
      <input
        type="date"
        data-testid={testID}
        aria-label="Choose a date"
        max={inputValueOf(new Date())}
        onChange={onChange}
        onClick={openPicker}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  field: { position: 'relative' },
});

({ DatePickerField }) satisfies DatePickerFieldModule;
