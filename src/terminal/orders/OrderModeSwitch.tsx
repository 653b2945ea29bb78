/*
 * Draws the order modes as joined buttons and keeps no state: a press only reports through
 * onChoose, and the highlight moves once the parent passes the new mode back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { MIN_TOUCH_HEIGHT } from '@/widgets/touchTarget';

import type { OrderMode } from './orderEntry';

/**
 * Each string is at once the React key, the visible text, the test id ending and the value given
 * to onChoose, so rewording one changes all of these.
 */
const MODES: readonly OrderMode[] = ['Market', 'Limit'];

/** The "Market" / "Limit" switch of the order form. */
export function OrderModeSwitch({ mode, onChoose }: { mode: OrderMode; onChoose: (mode: OrderMode) => void }) {
  return (
    <View style={styles.switch}>
      {MODES.map((each) => (
        <Pressable
          key={each}
          style={[styles.part, mode === each && styles.selected]}
          onPress={() => onChoose(each)}
          accessibilityRole="button"
          accessibilityState={{ selected: mode === each }}
          testID={`order-mode-${each}`}
        >
          <Text style={[styles.text, mode === each && styles.textSelected]}>{each}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * overflow: 'hidden' clips the square fill of the selected part to the rounded border.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: COLOR.THEAMCOLOR,
    borderRadius: 20,
    overflow: 'hidden',
    marginBottom: 16,
  },
  part: { paddingVertical: 8, paddingHorizontal: 28, ...MIN_TOUCH_HEIGHT },
  selected: { backgroundColor: COLOR.THEAMCOLOR },
  text: { fontSize: 15, fontWeight: '600', color: COLOR.THEAMCOLOR },
  textSelected: { color: COLOR.YELLOW },
});
