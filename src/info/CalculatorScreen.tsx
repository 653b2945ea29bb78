/*
 * Draws the calculator and turns user input into actions for `calculatorReducer`, which holds the
 * client name, the mode and the lines. Totals are worked out from that state on each render, and
 * `calcFigure` turns the figures into display text. The selected mode feeds the column heading,
 * the tax label and the calculation, so the three change together.
 */
import { useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { BottomMarquee } from '@/widgets/BottomMarquee';
import { DecimalField } from '@/widgets/DecimalField';
import { TopMarquee } from '@/widgets/TopMarquee';
import { MIN_TOUCH_HEIGHT, touchSlop } from '@/widgets/touchTarget';

import {
  calcFigure,
  calculatorReducer,
  calculatorTotals,
  initialCalculatorState,
  TAX_PERCENT_TEXT,
  type CalcLine,
} from './calculator';

/**
 * The path is a literal because the React Native bundler resolves image requires at build time.
 */
const deletePicture = require('../../Images/delete.png');

/** A new line holds the number 0, which the field leaves to its placeholder. */
const fieldText = (value: CalcLine['weight']) => (typeof value === 'string' ? value : '');

/** The TDS and TCS calculator: lines of weight and rate, and their totals. Nothing is sent or kept. */
export function CalculatorScreen() {
  // The third argument is an initializer: React calls `initialCalculatorState` for the first
  // render only, and the `undefined` before it is merely the argument it receives.
  const [state, dispatch] = useReducer(calculatorReducer, undefined, initialCalculatorState);
  const mode = state.selectedCalc;
  // Derived rather than stored, so the totals cannot fall out of step with the lines or the mode.
  // With one line of weight 5 and rate 103 the amount is 515; the payable shows 514 under TDS and
  // 516 under TCS.
  const totals = calculatorTotals(state.valueArray, mode);

  // Lines are keyed and addressed by `line.id`, while the index only builds test ids. After the
  // first of two lines is deleted, the second moves to index 0 but keeps its id, so its fields
  // keep their text and later actions still reach it. Using the index as key would tie the fields
  // to positions instead. `keyboardShouldPersistTaps="handled"` lets a button react to the first
  // tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.container} testID="calculator-screen">
      <TopMarquee />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>CALCULATOR</Text>

        <View style={styles.clientRow}>
          <Text style={styles.label}>Cleint Name :</Text>
          <TextInput
            style={styles.clientInput}
            placeholder="Enter client name"
            placeholderTextColor={COLOR.DARKGRAY}
            value={state.clientName}
            onChangeText={(text) => dispatch({ type: 'clientName', text })}
            testID="calc-client-name"
          />
        </View>

        <View style={styles.options}>
          {state.isLiked.map((option) => (
            <Pressable
              key={option.mode}
              style={styles.option}
              onPress={() => dispatch({ type: 'mode', mode: option.mode })}
              accessibilityRole="radio"
              accessibilityState={{ selected: option.selected }}
              testID={`calc-mode-${option.mode}`}
            >
              <View style={styles.radio}>{option.selected && <View style={styles.radioDot} />}</View>
              <Text style={styles.optionText}>{option.name}</Text>
            </Pressable>
          ))}
        </View>

        <View style={[styles.row, styles.headerRow]}>
          <Text style={[styles.cell, styles.headerText]}>Weight</Text>
          <Text style={[styles.cell, styles.headerText]}>{`${mode}(%)`}</Text>
          <Text style={[styles.cell, styles.wide, styles.headerText]}>Rate</Text>
          <Text style={[styles.cell, styles.headerText]}>Payable</Text>
          <Text style={[styles.cell, styles.headerText]}>option</Text>
        </View>
        {state.valueArray.map((line, index) => (
          <View key={line.id} style={styles.row} testID={`calc-line-${index}`}>
            <View style={styles.cell}>
              <DecimalField
                style={styles.input}
                placeholder="0"
                placeholderTextColor={COLOR.DARKGRAY}
                value={fieldText(line.weight)}
                onChangeText={(text) => dispatch({ type: 'weight', id: line.id, text })}
                testID={`calc-weight-${index}`}
              />
            </View>
            <Text style={styles.cell}>{TAX_PERCENT_TEXT}</Text>
            <View style={[styles.cell, styles.wide]}>
              <DecimalField
                style={styles.input}
                placeholder="0"
                placeholderTextColor={COLOR.DARKGRAY}
                value={fieldText(line.rate)}
                onChangeText={(text) => dispatch({ type: 'rate', id: line.id, text })}
                testID={`calc-rate-${index}`}
              />
            </View>
            <Text style={styles.cell} testID={`calc-payable-${index}`}>
              {calcFigure(line.payableValue)}
            </Text>
            <Pressable
              style={[styles.cell, DELETE_TOUCH]}
              onPress={() => dispatch({ type: 'delete', id: line.id })}
              accessibilityRole="button"
              accessibilityLabel="Delete line"
              testID={`calc-delete-${index}`}
            >
              <Image source={deletePicture} style={styles.deleteIcon} />
            </Pressable>
          </View>
        ))}

        <Pressable style={styles.addButton} onPress={() => dispatch({ type: 'add' })} accessibilityRole="button">
          <Text style={styles.addText}>Add More</Text>
        </Pressable>

        <View style={styles.totals} testID="calc-totals">
          <TotalLine label="Total Weight" value={calcFigure(totals.totalWeight)} testID="calc-total-weight" />
          <TotalLine label="Total Amount" value={calcFigure(totals.totalAmount)} testID="calc-total-amount" />
          <TotalLine label={`Total ${mode}`} value={calcFigure(totals.tax)} testID="calc-total-tax" />
          <TotalLine label="Payable" value={calcFigure(totals.payable)} testID="calc-total-payable" />
        </View>
      </ScrollView>
      <BottomMarquee />
    </View>
  );
}

/**
 * Expects `value` already formatted by `calcFigure`, so a total that is not a number arrives here
 * as "--". The test id sits on the value text alone, which lets a test read the figure without its
 * label.
 */
function TotalLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.totalLine}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalColon}>:</Text>
      <Text style={styles.totalValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The delete icon is 22 points; its touch area is not. */
const DELETE_TOUCH = touchSlop(22);

/**
 * The header and the lines apply `cell` and `wide` to the same columns, giving flex weights 1, 1,
 * 2, 1 and 1; a change to one row must be made in the other or the headings drift off their
 * columns. `wide` has to follow `cell` in a style array, because the later `flex` wins. The radio
 * ring is 20 wide with a border of 2, so 16 remain inside and the dot of 10 has 3 free on each
 * side. The `deleteIcon` size of 22 is also the number given to `touchSlop` for `DELETE_TOUCH`, so
 * both change together. In `addButton`, `MIN_TOUCH_HEIGHT` is spread first, so any property named
 * after it takes precedence.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.containerColor },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 90 },
  title: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 8 },
  clientRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { fontSize: 14, fontWeight: '600', color: COLOR.ClcTxt, marginRight: 8 },
  clientInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  options: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', padding: 4, ...touchSlop(28) },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLOR.THEAMCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR.THEAMCOLOR },
  optionText: { fontSize: 14, color: COLOR.TEXT_COLOR, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: COLOR.borderCalc,
    paddingVertical: 4,
  },
  headerRow: { backgroundColor: COLOR.THEAMCOLOR, borderRadius: 4 },
  headerText: { color: COLOR.WHITE, fontWeight: '700' },
  cell: { flex: 1, paddingHorizontal: 3, textAlign: 'center', alignItems: 'center', fontSize: 13, color: COLOR.TEXT_COLOR },
  wide: { flex: 2 },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 4,
    textAlign: 'center',
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  deleteIcon: { width: 22, height: 22, tintColor: COLOR.RATE_DOWN },
  addButton: {
    ...MIN_TOUCH_HEIGHT,
    alignSelf: 'center',
    marginVertical: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: COLOR.YELLOW,
  },
  addText: { fontSize: 15, fontWeight: '700', color: COLOR.BLACK },
  totals: { borderWidth: 1, borderColor: COLOR.borderCalc, borderRadius: 6, padding: 10, backgroundColor: COLOR.WHITE },
  totalLine: { flexDirection: 'row', paddingVertical: 4 },
  totalLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: COLOR.ClcTxt },
  totalColon: { width: 16, textAlign: 'center', fontSize: 15, color: COLOR.ClcTxt },
  totalValue: { flex: 1, fontSize: 15, fontWeight: '700', color: COLOR.TEXT_COLOR },
});
