import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fontSizeWithin } from '@/rates/rateLabels';

const TAB_COUNT = 5;
const LABEL_SIZE = 10;
const NARROW_SIZE = 9;

/**
 * A tab's label, whole on every phone: on one line where it fits (a wide screen puts it beside
 * the icon), else in smaller type on two lines ("BANK" over "DETAIL") rather than cut short.
 */
export function TabLabel({ text, color, besideIcon }: { text: string; color: string; besideIcon: boolean }) {
  const { width } = useWindowDimensions();
  const fits = besideIcon || fitsOneLine(text, width);
  return (
    <Text
      style={[styles.label, { color }, fits ? styles.oneLine : styles.twoLines, besideIcon && styles.beside]}
      numberOfLines={fits ? 1 : 2}
    >
      {text}
    </Text>
  );
}

function fitsOneLine(text: string, windowWidth: number): boolean {
  // The item keeps a few points either side of its label.
  const room = windowWidth / TAB_COUNT - 12;
  return fontSizeWithin(text, room, LABEL_SIZE, LABEL_SIZE) !== undefined;
}

/** Whether some label takes two lines at this width: the bar is then drawn taller, so both show. */
export function tabLabelsWrap(labels: readonly string[], windowWidth: number): boolean {
  return labels.some((label) => !fitsOneLine(label, windowWidth));
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', textAlign: 'center' },
  oneLine: { fontSize: LABEL_SIZE },
  twoLines: { fontSize: NARROW_SIZE, lineHeight: NARROW_SIZE + 1 },
  beside: { marginLeft: 12 },
});
