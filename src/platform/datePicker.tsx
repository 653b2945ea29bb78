import RNDateTimePicker, { DateTimePickerAndroid, type IOSNativeProps } from '@react-native-community/datetimepicker';

export type DateDialogRequest = {
  value: Date;
  maximumDate: Date;
  /** The day the user confirmed, as the dialog reports it. */
  onPick(date: Date): void;
  onDismiss(): void;
  onError(error: unknown): void;
};

/** Opens the phone's own date dialog (Android). A failure to open reaches `onError`, never the caller. */
export function openDateDialog(request: DateDialogRequest): void {
  try {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.value,
      maximumDate: request.maximumDate,
      onValueChange: (_event, date) => request.onPick(date),
      onDismiss: request.onDismiss,
      onError: request.onError,
    });
  } catch (error) {
    request.onError(error);
  }
}

/** Further settings of the wheel that a caller may pass through. */
export type DateWheelExtras = Omit<IOSNativeProps, 'value' | 'maximumDate' | 'mode' | 'onChange' | 'onValueChange'>;

type DateWheelProps = DateWheelExtras & {
  value: Date;
  maximumDate: Date;
  onTurn(date: Date): void;
};

/** The date wheel (iOS), for dates only. */
export function DateWheel({ value, maximumDate, onTurn, ...extras }: DateWheelProps) {
  return (
    <RNDateTimePicker
      display="spinner"
      {...extras}
      mode="date"
      value={value}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onTurn(date)}
    />
  );
}
