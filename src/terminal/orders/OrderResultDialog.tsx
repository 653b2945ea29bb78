/*
 * Shows how an order ended, with a single button to answer it. The outcome picks one entry of
 * LOOKS for colour, mark, title and button text, while the message is shown as the caller wrote
 * it. The dialog holds no state and does not close itself: onButton reports the press, and the
 * caller must stop rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import type { OrderOutcome } from './orderEntry';

/**
 * Passed on so that users of the dialog can import the outcome type from here as well as from
 * orderEntry.
 */
export type { OrderOutcome };

const SUCCESS_GREEN = '#2e9e4f';

/**
 * The Record type makes the compiler demand an entry for each outcome, so a new outcome does not
 * build until it has a look. 'unknown' is kept apart from 'refused': its button points to the
 * order book instead of just closing.
 */
const LOOKS: Record<OrderOutcome, { tint: string; mark: string; title: string; button: string }> = {
  success: { tint: SUCCESS_GREEN, mark: '✓', title: 'Success!', button: 'Done' },
  request: { tint: COLOR.blue, mark: '✓', title: 'Sent to the dealer for approval', button: 'Done' },
  refused: { tint: COLOR.RATE_DOWN, mark: '✕', title: 'Oops!', button: 'Close' },
  unknown: { tint: COLOR.FEED_RECONNECTING, mark: '?', title: 'Order status unknown', button: 'Open order book' },
};

type Props = {
  outcome: OrderOutcome;
  message: string;
  /**
   * The one way to answer the dialog, since the back button is ignored.
   */
  onButton: () => void;
};

/** The outcome of an order over the dimmed order form. The hardware back button does nothing here. */
export function OrderResultDialog({ outcome, message, onButton }: Props) {
  // For example, 'refused' gives '✕', 'Oops!' and 'Close', with COLOR.RATE_DOWN on the rings,
  // mark, title and button.
  const { tint, mark, title, button } = LOOKS[outcome];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="order-result">
          <View style={[styles.outerRing, { borderColor: tint }]}>
            <View style={[styles.innerRing, { borderColor: tint }]}>
              <Text style={[styles.mark, { color: tint }]}>{mark}</Text>
            </View>
          </View>
          <Text style={[styles.title, { color: tint }]} testID="order-result-title">
            {title}
          </Text>
          <Text style={styles.message} testID="order-result-message">
            {message}
          </Text>
          <Pressable
            style={[styles.button, { backgroundColor: tint }]}
            onPress={onButton}
            accessibilityRole="button"
            testID="order-result-button"
          >
            <Text style={styles.buttonText}>{button}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each ring is a circle because its radius is half its side: 96 / 2 = 48 and 76 / 2 = 38, so size
 * and radius must change together. Inside the outer border 92 remain, which leaves a gap of (92 -
 * 76) / 2 = 8 around the inner ring.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLOR.TRANSPARENT_BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLOR.WHITE,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  outerRing: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 38, fontWeight: '700' },
  title: { fontSize: 22, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  message: { fontSize: 15, color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 14 },
  button: { paddingHorizontal: 36, paddingVertical: 10, borderRadius: 20 },
  buttonText: { color: COLOR.WHITE, fontSize: 16, fontWeight: '700' },
});
