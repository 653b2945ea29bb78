/*
 * Draws one equally wide tab per entry of `BOOK_PAGES` and reports a tap as that entry's index. It
 * keeps no state: the parent passes `current`, and the underline moves only when that changes.
 * Titles serve as React keys, so they have to be distinct.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { MIN_TOUCH_SIZE } from '@/widgets/touchTarget';

import { BOOK_PAGES } from './orderBook';

/** The titles of the five pages above the pager, the current one underlined. */
export function BookTabs({ current, onTurn }: { current: number; onTurn: (page: number) => void }) {
  return (
    <View style={styles.tabs}>
      {BOOK_PAGES.map((title, index) => (
        <Pressable
          key={title}
          style={[styles.tab, current === index && styles.tabCurrent]}
          onPress={() => onTurn(index)}
          accessibilityRole="tab"
          accessibilityState={{ selected: current === index }}
          testID={`book-tab-${index}`}
        >
          <Text style={styles.tabText}>{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tab reserves its 3 point bottom border in a transparent colour, and `tabCurrent` changes
 * only the colour, so titles do not shift when the page turns.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: COLOR.HEADER_COLOR },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderBottomWidth: 3,
    borderBottomColor: COLOR.TRANSPARENT_COLOR,
  },
  tabCurrent: { borderBottomColor: COLOR.YELLOW },
  tabText: { fontSize: 12, fontWeight: '600', color: COLOR.WHITE, textAlign: 'center' },
});
