import { useEffect } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { rangeTextOf, type DateParts } from '@/lib/dates';

import { DatePickerField } from './DatePickerField';

type Props = {
  /** The screen's stored bound, DD/MM/YYYY; shown until a day is chosen here. */
  text: string;
  /** Stores a chosen day, written DD/MM/YYYY, as the screen's bound. Keep it stable. */
  onStore: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One bound of a date range: a date field showing the screen's stored text until a day is
 * chosen, then that day. The chosen day is stored as soon as the field has drawn it (on iOS,
 * while the wheel turns), not only when the sheet closes.
 */
export function DatePickerFieldRange({ text, onStore, style, textStyle, testID }: Props) {
  return (
    <DatePickerField
      style={style}
      testID={testID}
      renderDate={(parts) => <RangeText parts={parts} stored={text} onStore={onStore} style={textStyle} />}
    />
  );
}

function RangeText({
  parts,
  stored,
  onStore,
  style,
}: {
  parts: DateParts;
  stored: string;
  onStore: (text: string) => void;
  style?: StyleProp<TextStyle>;
}) {
  const chosen = rangeTextOf(parts);
  useEffect(() => {
    if (chosen !== undefined) onStore(chosen);
  }, [chosen, onStore]);
  return <Text style={style}>{chosen ?? stored}</Text>;
}
