/*
 * Draws a pressable date and lets the user change it through the platform's own picker. The chosen
 * day is kept in state, cut to local midnight, and goes through toDateParts both to renderDate and
 * to onDateChanged. On Android a press opens a dialog that reports the day as soon as it is
 * picked. Elsewhere a press shows a sheet whose wheel updates the state at each turn, and the
 * caller is told only when the sheet closes.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { localMidnight, toDateParts } from '@/lib/dates';
import { DateWheel, openDateDialog } from '@/platform/datePicker';

import {
  defaultRenderDate,
  shownContent,
  type DatePickerFieldModule,
  type DatePickerFieldProps,
} from './DatePickerFieldContent';

export type { DateParts } from '@/lib/dates';
export type { DatePickerFieldProps } from './DatePickerFieldContent';

/**
 * Made once when the module loads, so fields without a startDate get the same Date object at every
 * draw.
 */
const APP_STARTED_AT = new Date();

/**
 * A tappable date, never later than today: the platform's dialog on Android, a bottom sheet
 * with a wheel on iOS. The chosen date lives as long as the field.
 */
export function DatePickerField({
  renderDate = defaultRenderDate,
  startDate = APP_STARTED_AT,
  onDateChanged,
  onError,
  modalButtonText = 'Done',
  style,
  modalOverlayStyle,
  modalStyle,
  modalButtonStyle,
  modalBtnContainer,
  testID,
  ...wheelExtras
}: DatePickerFieldProps) {
  // Undefined until a day is chosen; startDate is never copied in here, so the wheel can show a
  // day the field does not yet hold.
  const [date, setDate] = useState<Date | undefined>(undefined);
  const [showIOSModal, setShowIOSModal] = useState(false);

  const openAndroidDialog = () => {
    // Every opening starts at today, whatever was chosen before.
    const today = new Date();
    openDateDialog({
      value: today,
      maximumDate: today,
      // The report uses the local value because setDate does not change the date this closure
      // sees. A pick of 7 March 15:30 is kept and reported as 7 March 00:00.
      onPick: (picked) => {
        const chosen = localMidnight(picked);
        setDate(chosen);
        onDateChanged?.(toDateParts(chosen));
      },
      // Dismissing keeps the earlier day and reports nothing, unlike closing the iOS sheet.
      onDismiss: () => undefined,
      onError: (error) => onError?.(error),
    });
  };

  // Shared by the button, the overlay and the system's close request, so each way out reports
  // once. It reports even if the wheel never turned; callers must then expect empty parts.
  const closeSheet = () => {
    setShowIOSModal(false);
    onDateChanged?.(toDateParts(date));
  };

  // Must split the platforms just as the Modal's condition below does, or a press would set a flag
  // that no sheet reads.
  const onPress = Platform.OS === 'android' ? openAndroidDialog : () => setShowIOSModal(true);

  // The wheel's extras are spread first, so they cannot override its value, limit or callback. The
  // limit is taken anew at every draw and so moves on after midnight.
  return (
    <>
      <Pressable testID={testID} style={style} onPress={onPress} accessibilityRole="button">
        {shownContent(renderDate(toDateParts(date)))}
      </Pressable>
      {Platform.OS !== 'android' && (
        <Modal transparent animationType="slide" visible={showIOSModal} onRequestClose={closeSheet}>
          <Pressable style={[styles.overlay, modalOverlayStyle]} onPress={closeSheet} testID="date-sheet-overlay" />
          <View style={[styles.sheet, modalStyle]} testID="date-sheet">
            <View style={[styles.titleBar, modalBtnContainer]}>
              <Text style={styles.title}>Select Date</Text>
              <Pressable onPress={closeSheet} style={styles.doneButton} accessibilityRole="button">
                <Text style={[styles.doneText, modalButtonStyle]}>{modalButtonText}</Text>
              </Pressable>
            </View>
            <DateWheel
              {...wheelExtras}
              value={date ?? startDate}
              maximumDate={new Date()}
              onTurn={(turned) => setDate(localMidnight(turned))}
            />
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The button is positioned absolutely so that the title stays centred across the whole bar,
 * whatever the button's text.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: COLOR.TRANSPARENT_BLACK },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 260, backgroundColor: COLOR.WHITE },
  titleBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.DARKGRAY,
  },
  title: { fontSize: 16, fontWeight: '600', color: COLOR.BLACK },
  doneButton: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 16 },
  doneText: { fontSize: 16, fontWeight: '600', color: COLOR.blue },
});

// Checked by the type system only: this twin and the browser's must both fit the shared props.
({ DatePickerField }) satisfies DatePickerFieldModule;
