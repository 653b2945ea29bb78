/*
 * Draws a field with the current quantity and, while open, a modal list of choices over a tappable
 * backdrop. The only state held here is whether that list is open; the selected value belongs to
 * the parent, which passes it in and hears of a pick through a callback. Picking a row, tapping
 * the backdrop and the system's back request all close the list, but only a pick reports a value.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { MIN_TOUCH_SIZE } from '@/widgets/touchTarget';

type Props = {
  /**
   * A repeated text is allowed: the row key joins index and text, so ["1", "1"] gives the keys
   * "0-1" and "1-1".
   */
  choices: readonly string[];
  /**
   * While undefined, the field is blank and no row is highlighted; a value missing from `choices`
   * still shows in the field.
   */
  selected: string | undefined;
  onSelect: (choice: string) => void;
};

/** The selected quantity with "▼"; a tap opens the list of choices over the screen. */
export function QuantityDropDown({ choices, selected, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  // Nothing compares the pick with `selected`, so choosing the highlighted row again calls
  // `onSelect` too.
  const pick = (choice: string) => {
    setOpen(false);
    onSelect(choice);
  };
  // The list's View claims the touch responder, so a tap on its own padding does not reach the
  // backdrop around it and close the list.
  return (
    <>
      <Pressable style={styles.field} onPress={() => setOpen(true)} accessibilityRole="button" testID="order-quantity">
        <Text style={styles.fieldText}>{selected ?? ''}</Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
      {open && (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="order-quantity-backdrop">
            <View style={styles.list} onStartShouldSetResponder={() => true}>
              <FlatList
                data={choices}
                keyExtractor={(choice, index) => `${index}-${choice}`}
                renderItem={({ item }) => (
                  <Pressable
                    style={[styles.choice, item === selected && styles.choiceSelected]}
                    onPress={() => pick(item)}
                    accessibilityRole="button"
                    testID={`order-quantity-choice-${item}`}
                  >
                    <Text style={styles.choiceText}>{item}</Text>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_SIZE,
    backgroundColor: COLOR.WHITE,
  },
  fieldText: { fontSize: 15, color: COLOR.TEXT_COLOR },
  arrow: { fontSize: 12, color: COLOR.TEXT_COLOR },
  backdrop: { flex: 1, backgroundColor: COLOR.TRANSPARENT_BLACK, justifyContent: 'center', padding: 40 },
  list: { maxHeight: 360, backgroundColor: COLOR.WHITE, borderRadius: 6, paddingVertical: 6 },
  choice: { paddingVertical: 10, paddingHorizontal: 16 },
  choiceSelected: { backgroundColor: COLOR.PRODUCT_BG },
  choiceText: { fontSize: 15, color: COLOR.TEXT_COLOR },
});
