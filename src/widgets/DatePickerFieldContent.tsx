import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { DateParts } from '@/lib/dates';
import type { DateWheelExtras } from '@/platform/datePicker';

export type { DateParts } from '@/lib/dates';

/** What both twins of `DatePickerField` offer. */
export type DatePickerFieldModule = { DatePickerField: (props: DatePickerFieldProps) => ReactNode };

export type DatePickerFieldProps = DateWheelExtras & {
  /** What the field shows; called at every draw. */
  renderDate?: (parts: DateParts) => ReactNode;
  /** The day the wheel shows while nothing is chosen. */
  startDate?: Date;
  onDateChanged?: (parts: DateParts) => void;
  /** The Android dialog could not be opened. */
  onError?: (error: unknown) => void;
  modalButtonText?: string;
  style?: StyleProp<ViewStyle>;
  modalOverlayStyle?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  modalButtonStyle?: StyleProp<TextStyle>;
  modalBtnContainer?: StyleProp<ViewStyle>;
  testID?: string;
};

export function defaultRenderDate(parts: DateParts): ReactNode {
  return parts.date === undefined ? null : [parts.year, parts.month, parts.day].join('-');
}

/** A bare text from `renderDate` needs a Text around it; anything else is drawn as given. */
export function shownContent(content: ReactNode): ReactNode {
  return typeof content === 'string' || typeof content === 'number' ? <Text>{content}</Text> : content;
}
