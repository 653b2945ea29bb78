/*
 * Draws the order book's rows and its block of account figures. Both components are stateless: the
 * parent decides which row is selected and gets the whole record back through onPress or onEdit.
 * Record fields pass through orderRowText or shownValue before they are drawn, and account figures
 * through readNumber and formatIndian.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { formatIndian, readNumber } from '@/lib/numbers';

import { CLOSED_PAGE, orderRowText, shownValue, type AccountFigures, type OrderRecord } from './orderBook';

type OrderRowProps = {
  record: OrderRecord;
  /**
   * Only compared with CLOSED_PAGE, to decide whether the opened row has a close price line.
   */
  page: number;
  /**
   * Switches the highlight, the accessibility state and the extra lines together.
   */
  selected: boolean;
  /**
   * Also called when the row is already selected, so folding it up again is the parent's decision.
   * A touch on the edit icon goes to onEdit instead, because the inner Pressable takes it.
   */
  onPress: (record: OrderRecord) => void;
  /** Only rows of the pending page, while it is the current page, carry the edit icon. */
  onEdit?: (record: OrderRecord) => void;
};

/** Two lines, title and trade; a selected row also shows its dates and deal number. */
export function OrderRow({ record, page, selected, onPress, onEdit }: OrderRowProps) {
  // The trade word comes separately from the detail so that it can have its own colour within the
  // same line of text.
  const { tradeWord, tradeColor, detail } = orderRowText(record);
  // Also ends the test ids of the row, its edit icon and its details, so these carry the number in
  // its displayed form.
  const dealNo = shownValue(record.DealNo);
  return (
    <Pressable
      style={[styles.row, selected && styles.rowSelected]}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`order-row-${dealNo}`}
    >
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1}>
          {shownValue(record.SymbolName)}
        </Text>
        {onEdit && (
          <Pressable
            onPress={() => onEdit(record)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Edit limit"
            testID={`order-edit-${dealNo}`}
          >
            <Text style={styles.editIcon}>✎</Text>
          </Pressable>
        )}
      </View>
      <Text style={styles.detail}>
        <Text style={[styles.tradeWord, { color: tradeColor }]}>{tradeWord}</Text>
        {detail}
      </Text>
      {selected && (
        <View style={styles.more} testID={`order-row-details-${dealNo}`}>
          {page === CLOSED_PAGE && (
            <Text style={styles.moreText}>{`Close Price : ${shownValue(record.ClosePrice)}`}</Text>
          )}
          <Text style={styles.moreText}>{shownValue(record.OpenTradeDateTime)}</Text>
          <Text style={styles.moreText}>{`Deal No : ${dealNo}`}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The member is the key looked up in the figures, so it must match the field name exactly; it also
 * serves as React key and test id ending. 'UsedMargin', for example, reads figures.UsedMargin and
 * gives account-UsedMargin. The lines appear in this order.
 */
const FIGURES: [label: string, member: string][] = [
  ['Balance :', 'Balance'],
  ['Used Margin :', 'UsedMargin'],
  ['Free Margin :', 'FreeMargin'],
];

/** Balance and margins of the first entry, in Indian digit grouping. */
export function AccountFigureLines({ figures }: { figures: AccountFigures }) {
  // Each value is read as a number before it is formatted. Indian grouping splits off the last
  // three digits and then pairs, so the digits of 1234567 read 12,34,567.
  return (
    <View style={styles.figures} testID="account-figures">
      {FIGURES.map(([label, member]) => (
        <View key={member} style={styles.figureLine}>
          <Text style={styles.figureLabel}>{label}</Text>
          <View style={styles.leader} />
          <Text style={styles.figureValue} testID={`account-${member}`}>
            {formatIndian(readNumber(figures[member]))}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The title's flex: 1 lets a long symbol name be cut off instead of pushing the edit icon out of
 * the row. The leader's flex: 1 fills the gap between label and value with a dashed line and keeps
 * the values at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: COLOR.WHITE,
    borderWidth: 1,
    borderColor: COLOR.PRODUCT_BG,
  },
  rowSelected: { borderColor: COLOR.BORDER_COLOR, backgroundColor: COLOR.PRODUCT_BG },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: COLOR.TEXT_COLOR },
  editIcon: { fontSize: 20, color: COLOR.YELLOW, paddingLeft: 10 },
  detail: { marginTop: 4, fontSize: 14, color: COLOR.TEXT_COLOR },
  tradeWord: { fontWeight: '700' },
  more: { marginTop: 6 },
  moreText: { fontSize: 13, color: COLOR.DARKGRAY, marginTop: 2 },
  figures: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: COLOR.WHITE },
  figureLine: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3 },
  figureLabel: { fontSize: 14, fontWeight: '600', color: COLOR.TEXT_COLOR },
  leader: {
    flex: 1,
    marginHorizontal: 6,
    marginBottom: 4,
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLOR.DARKGRAY,
  },
  figureValue: { fontSize: 14, fontWeight: '700', color: COLOR.TEXT_COLOR },
});
