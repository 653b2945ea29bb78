import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { MIN_TOUCH_HEIGHT } from './touchTarget';

type Props = {
  /** The field of the first day, and of the last. */
  start: ReactNode;
  end: ReactNode;
  onSearch: () => void;
  searchTestID: string;
};

/** "Date" first day "to" last day, and "Search": the bar over a list asked for by dates. */
export function DateRangeBar({ start, end, onSearch, searchTestID }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.label}>Date</Text>
      {start}
      <Text style={styles.label}>to</Text>
      {end}
      <Pressable style={styles.searchButton} onPress={onSearch} accessibilityRole="button" testID={searchTestID}>
        <Text style={styles.searchText}>Search</Text>
      </Pressable>
    </View>
  );
}

/** The look of the two date fields in the bar. */
export const rangeFieldStyles = StyleSheet.create({
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 4,
    alignItems: 'center',
    backgroundColor: COLOR.WHITE,
  },
  text: { fontSize: 13, color: COLOR.TEXT_COLOR },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: COLOR.THEAMCOLOR,
  },
  label: { color: COLOR.WHITE, fontSize: 13, fontWeight: '600', marginHorizontal: 4 },
  searchButton: {
    ...MIN_TOUCH_HEIGHT,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  searchText: { fontSize: 13, fontWeight: '700', color: COLOR.BLACK },
});
