/*
 * Draws the two order buttons side by side and hands the pressed side to the parent. It keeps no
 * state: three flags from the parent decide whether a bar crosses the faces, whether the buttons
 * are announced as busy, and whether they are disabled with a reason below.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { MARKET_WAITS_TEXT, type OrderSide } from './orderEntry';

/**
 * The array order is the drawing order, and each entry is also the button's caption, key and test
 * id.
 */
const SIDES: readonly OrderSide[] = ['SELL', 'BUY'];

type Props = {
  /** A white bar across each face: the symbol has no quantities to trade. */
  barred: boolean;
  /**
   * Reaches accessibility only, as "busy": the buttons look the same and still take presses, so
   * ignoring a second press meanwhile is up to `onPress`.
   */
  resting: boolean;
  /** A market order while rates are not live: both buttons are off, with the reason below. */
  blocked: boolean;
  /**
   * Not called while `blocked`, which disables both buttons; `barred` alone does not stop it.
   */
  onPress: (side: OrderSide) => void;
};

/** "SELL" and "BUY" of the order form. */
export function TradeButtons({ barred, resting, blocked, onPress }: Props) {
  return (
    <>
      <View style={styles.buttons}>
        {SIDES.map((side) => (
          <Pressable
            key={side}
            style={[
              styles.button,
              { backgroundColor: side === 'BUY' ? COLOR.RATE_UP : COLOR.RATE_DOWN },
              blocked && styles.blocked,
            ]}
            onPress={() => onPress(side)}
            disabled={blocked}
            accessibilityRole="button"
            accessibilityState={{ busy: resting, disabled: blocked }}
            testID={`order-${side}`}
          >
            <Text style={styles.text}>{side}</Text>
            {barred && <View style={styles.bar} testID={`order-${side}-bar`} />}
          </Pressable>
        ))}
      </View>
      {blocked && (
        <Text style={styles.reason} testID="order-market-waits">
          {MARKET_WAITS_TEXT}
        </Text>
      )}
    </>
  );
}

/**
 * The bar is positioned absolutely so that it crosses the caption without moving it, and
 * `overflow: 'hidden'` on the button clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { color: COLOR.WHITE, fontSize: 17, fontWeight: '700' },
  blocked: { opacity: 0.4 },
  reason: { marginTop: 10, textAlign: 'center', fontSize: 13, color: COLOR.DARKGRAY },
  bar: { position: 'absolute', left: 0, right: 0, top: '45%', height: 4, backgroundColor: COLOR.WHITE },
});
