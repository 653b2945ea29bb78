import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { DatePickerFieldRange } from '@/widgets/DatePickerFieldRange';
import { MIN_TOUCH_HEIGHT } from '@/widgets/touchTarget';

import type { DateRange } from './orderBook';

type Props = {
  range: DateRange;
  /** Keep it stable: the date fields store a chosen day as soon as they draw it. */
  onStore: (end: keyof DateRange, text: string) => void;
  onSearch: () => void;
};

/** "Date" start "to" end and "Search": the dates of the trade history pages. */
export function BookRangeBar({ range, onStore, onSearch }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.label}>Date</Text>
      <Bound end="start" range={range} onStore={onStore} />
      <Text style={styles.label}>to</Text>
      <Bound end="end" range={range} onStore={onStore} />
      <Pressable style={styles.searchButton} onPress={onSearch} accessibilityRole="button" testID="book-search">
        <Text style={styles.searchText}>Search</Text>
      </Pressable>
    </View>
  );
}

function Bound({ end, range, onStore }: { end: keyof DateRange } & Pick<Props, 'range' | 'onStore'>) {
  const store = useCallback((text: string) => onStore(end, text), [end, onStore]);
  return (
    <DatePickerFieldRange
      text={range[end]}
      onStore={store}
      style={styles.dateField}
      textStyle={styles.dateText}
      testID={`book-${end}-date`}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: COLOR.THEAMCOLOR,
  },
  label: { color: COLOR.WHITE, fontSize: 14, fontWeight: '600' },
  dateField: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  dateText: { fontSize: 13, color: COLOR.TEXT_COLOR },
  searchButton: {
    ...MIN_TOUCH_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  searchText: { fontSize: 14, fontWeight: '700', color: COLOR.THEAMCOLOR },
});
