/*
 * Shows the bid and ask of one row in two boxes. OrderRateBoxes derives a colour per side from the
 * row's tick fill and the live flag, and RateBox applies it to border, label and figure. The
 * accessibility label is built from the fill itself, so the direction does not depend on seeing
 * the colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { FitRateText } from '@/rates/FitRateText';
import { directionOfFill, rateLabel } from '@/rates/rateLabels';
import { rateText, type RateRow } from '@/rates/rateCalculation';

import { rateBoxColor } from './orderEntry';

const RATE_VALUE_SIZE = 20;

/** The order form's two rates side by side, in their tick colours while rates are live. */
export function OrderRateBoxes({ item, live }: { item: RateRow | undefined; live: boolean }) {
  return (
    <View style={styles.rates}>
      <RateBox side="bid" item={item} color={rateBoxColor(item?.BGColorBid, live)} />
      <RateBox side="ask" item={item} color={rateBoxColor(item?.BGColorAsk, live)} />
    </View>
  );
}

/** A rate of the form, labelled as the form does: the bid is the "SELL" rate, the ask the "BUY" one. */
function RateBox({ side, item, color }: { side: 'bid' | 'ask'; item: RateRow | undefined; color: string }) {
  // For side 'bid' the label is SELL, the value comes from Bid and the test ids are order-bid-box
  // and order-bid.
  const label = side === 'bid' ? 'SELL' : 'BUY';
  const value = rateText(side === 'bid' ? item?.Bid : item?.Ask);
  // Read again from the row because color has already been combined with the live flag and no
  // longer stands for the tick alone.
  const fill = side === 'bid' ? item?.BGColorBid : item?.BGColorAsk;
  return (
    <View style={[styles.rateBox, { borderColor: color }]} testID={`order-${side}-box`}>
      <Text style={[styles.rateLabel, { color }]}>{label}</Text>
      <FitRateText
        text={value}
        fontSize={RATE_VALUE_SIZE}
        boxStyle={styles.rateValueBox}
        style={[styles.rateValue, { color }]}
        testID={`order-${side}`}
        accessibilityLabel={rateLabel(rateText(item?.Sname), label.toLowerCase(), value, directionOfFill(fill))}
      />
    </View>
  );
}

/**
 * flex: 1 gives both boxes the same width however long their figures are. alignSelf: 'stretch' is
 * needed because the box centres its children, which would otherwise shrink to their content.
 */
const styles = StyleSheet.create({
  rates: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  rateBox: {
    flex: 1,
    marginHorizontal: 6,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: COLOR.WHITE,
  },
  rateLabel: { fontSize: 14, fontWeight: '700' },
  rateValueBox: { alignSelf: 'stretch', paddingHorizontal: 4 },
  rateValue: { fontWeight: '700', marginTop: 4, textAlign: 'center' },
});
