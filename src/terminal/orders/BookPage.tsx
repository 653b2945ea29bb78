import { FlatList, StyleSheet, Text } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { fieldText } from '@/lib/text';
import { FLOATING_BUTTONS_CLEARANCE } from '@/widgets/floatingClearance';

import { BOOK_EMPTY_TEXTS, isSelectedRow, type OrderRecord } from './orderBook';
import { OrderRow } from './OrderRows';

type Props = {
  page: number;
  width: number;
  rows: OrderRecord[];
  /** Whether the page says it is empty while it has no rows. */
  saysEmpty: boolean;
  /** The `DealNo` of the row that shows its details. */
  selectedItem: unknown;
  onPress: (record: OrderRecord) => void;
  /** Given while the rows carry the edit icon. */
  onEdit?: (record: OrderRecord) => void;
};

/** One page of the order book: its rows, or what it says while it has none. */
export function BookPage({ page, width, rows, saysEmpty, selectedItem, onPress, onEdit }: Props) {
  return (
    <FlatList
      style={{ width }}
      data={rows}
      keyExtractor={(record, index) => `${fieldText(record.DealNo)}-${index}`}
      renderItem={({ item }) => (
        <OrderRow
          record={item}
          page={page}
          selected={isSelectedRow(selectedItem, item)}
          onPress={onPress}
          onEdit={onEdit}
        />
      )}
      ListEmptyComponent={
        saysEmpty ? (
          <Text style={styles.emptyText} testID={`book-empty-${page}`}>
            {BOOK_EMPTY_TEXTS[page]}
          </Text>
        ) : null
      }
      contentContainerStyle={styles.end}
      testID={`book-page-${page}`}
    />
  );
}

const styles = StyleSheet.create({
  emptyText: { marginTop: 40, fontSize: 16, fontWeight: '600', color: COLOR.DARKGRAY, textAlign: 'center' },
  // Room for the last order to scroll clear of the floating call and WhatsApp buttons.
  end: { paddingBottom: FLOATING_BUTTONS_CLEARANCE },
});
