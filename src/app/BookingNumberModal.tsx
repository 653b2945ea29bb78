/*
 * Lists phone numbers in a modal over a dimmed backdrop and hands a tapped number to the system as
 * a `tel:` link. The caller owns both the list and the visibility. Tapping the backdrop or asking
 * the system to close calls `onClose`, while dialing a number does not.
 */
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { telDigits } from '@/lib/dialing';
import { openURL } from '@/platform/links';
import { log } from '@/platform/log';

const callPicture = require('../../Images/call.png');

/**
 * Dials the digits of the number as `telDigits` gives them, while the row keeps showing the number
 * as it was written. A failed open is logged and not thrown, so the list stays usable.
 */
function dial(number: string): void {
  const digits = telDigits(number);
  // A number without any digit has nothing to dial.
  if (digits === '') return;
  openURL(`tel:${digits}`).catch((error: unknown) => log.warn('dial failed', error));
}

/** The dealer's booking numbers; a tap on one dials it and the list stays open. */
export function BookingNumberModal({ visible, numbers, onClose }: { visible: boolean; numbers: string[]; onClose: () => void }) {
  // The box is itself a `Pressable` with an empty handler: it takes taps on the title or the
  // padding, which would otherwise reach the backdrop and close the list. The index in each row's
  // key keeps keys unique when the same number is listed twice.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="booking-backdrop" accessibilityLabel="Close booking numbers" accessibilityRole="button">
        <Pressable style={styles.box} onPress={() => undefined} testID="booking-modal" accessible={false}>
          <Text style={styles.title}>BOOKING NUMBER</Text>
          {numbers.map((number, index) => (
            <Pressable
              key={`${index}-${number}`}
              style={styles.row}
              onPress={() => dial(number)}
              accessibilityRole="button"
              testID={`booking-number-${index + 1}`}
            >
              <Image source={callPicture} style={styles.icon} />
              <Text style={styles.number}>{number}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.TRANSPARENT_BLACK, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '70%',
    backgroundColor: COLOR.THEAMCOLOR,
    borderColor: COLOR.YELLOW,
    borderWidth: 2,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  title: { color: COLOR.YELLOW, fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 16, height: 16, tintColor: COLOR.YELLOW, marginRight: 10 },
  number: { color: COLOR.WHITE, fontSize: 16 },
});
