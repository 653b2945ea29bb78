/*
 * Lets the user set a rate alert for one board row and adds it to the alert store. Side, condition
 * and price text live in component state, while the armed count is read from the store on each
 * render and blocks saving at the limit. Saving parses the text, builds a draft, and adds it
 * inside a store update, which tests the limit once more. The sheet has no visibility state of its
 * own: it is open while mounted, and the parent must unmount it when `onClose` is called.
 */
import { useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { symbolKey } from '@/feed/feedHealth';

import { rateText, type RateRow } from '../rateCalculation';

import {
  addAlert,
  armedCount,
  CONDITION_TEXT,
  MAX_ARMED_ALERTS,
  prefillPrice,
  readPrice,
  type AlertCondition,
  type AlertSide,
} from './alertRules';
import { rateAlertStore, type AlertStore } from './alertStore';

/**
 * Takes the number from the constant, so the message follows a change of the limit. The alerts
 * screen shows the same text when a re-arm is refused.
 */
export const FULL_TEXT = `You have ${MAX_ARMED_ALERTS} armed alerts, the most the app keeps. Delete one to set another.`;
/**
 * Shown for whatever `readPrice` rejects: empty text, "0", "-5", and also forms such as "1e5".
 */
export const PRICE_TEXT = 'Please enter a price above 0.';

/**
 * Counts the ids made since the module was loaded. It starts again at 0 with each app start, where
 * the time part of the id keeps new ids apart from stored ones.
 */
let lastId = 0;
const newAlertId = () => {
  lastId += 1;
  // Two alerts made in the same millisecond share the time part and differ in the counter, ending
  // in "-1" and "-2". Ids must be unique because re-arm, delete and the list's row keys go by id.
  return `${Date.now().toString(36)}-${lastId}`;
};

type Props = {
  /** The row that was long-pressed, as the board drew it. */
  row: RateRow;
  /**
   * Called by Cancel, a tap on the shade, the system's close request and a successful save. It
   * carries no result, so the parent cannot tell a save from a cancel.
   */
  onClose: () => void;
  store?: AlertStore;
};

/** "Set Rate Alert": product, side, condition and price, prefilled with the rate the board shows now. */
export function SetRateAlertSheet({ row, onClose, store = rateAlertStore }: Props) {
  const alerts = useSyncExternalStore(store.subscribe, store.getAlerts, store.getAlerts);
  const [side, setSide] = useState<AlertSide>('BUY');
  const [condition, setCondition] = useState<AlertCondition>('above');
  // The initializer function runs on the first render only, so a later render with a new `row`
  // does not overwrite what the user has typed. Its 'BUY' must match the initial `side` above.
  const [price, setPrice] = useState(() => prefillPrice(row, 'BUY'));
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Derived on each render, not stored: if one of 50 armed alerts fires while the sheet is open,
  // the count drops to 49 and SAVE becomes usable without reopening.
  const full = armedCount(alerts) >= MAX_ARMED_ALERTS;
  const name = rateText(row.Sname);

  // Bid and ask differ, so the price is filled in again for the new side, replacing any typed
  // text. The condition is kept.
  const chooseSide = (next: AlertSide) => {
    setSide(next);
    setPrice(prefillPrice(row, next));
  };

  const save = () => {
    // Commas are accepted, so a prefilled "75,600" reads as 75600. A rejected price keeps the
    // sheet open with the text as typed.
    const value = readPrice(price);
    if (value === undefined) {
      setProblem(PRICE_TEXT);
      return;
    }
    // The name is copied into the alert, so its title and notification text can be built later
    // without a board row.
    const draft = { symbolId: symbolKey(row.IDSymbol) ?? '', name, side, condition, price: value };
    // The limit is checked again on the list as it stands when the change applies.
    void store.update((current) => {
      // Id and creation time are made when the change applies, not when the sheet opens;
      // `createdAt` decides the alert's place among the armed ones. A 'full' result hands back the
      // same list, leaving it unchanged.
      const result = addAlert(current, draft, newAlertId(), Date.now());
      return result.kind === 'added' ? result.alerts : current;
    });
    // Reached only with a valid price. The update is not awaited, so the sheet closes without
    // waiting for the store to finish.
    onClose();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      {/* The sheet rises with the keyboard, so the price stays in view while it is typed. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.shade} onPress={onClose} accessibilityLabel="Close" accessibilityRole="button">
          {/* Taps inside the sheet stay inside it. */}
          <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} testID="rate-alert-sheet">
            <Text style={styles.title} accessibilityRole="header">
              Set Rate Alert
            </Text>
            <Text style={styles.product} testID="rate-alert-product">
              {name}
            </Text>
            <Choice options={SIDE_OPTIONS} value={side} onChange={chooseSide} testID="rate-alert-side" />
            <Choice
              options={CONDITION_OPTIONS}
              value={condition}
              onChange={setCondition}
              testID="rate-alert-condition"
            />
            <TextInput
              style={styles.price}
              value={price}
              onChangeText={(text) => {
                setPrice(text);
                // The message was about the previous text, so it goes at the first edit. The limit
                // message stays, since it depends on `full` and takes precedence over `problem`.
                setProblem(undefined);
              }}
              keyboardType="numeric"
              accessibilityLabel="Alert price"
              testID="rate-alert-price"
            />
            {(full || problem) && (
              <Text style={styles.problem} testID="rate-alert-problem">
                {full ? FULL_TEXT : problem}
              </Text>
            )}
            <View style={styles.buttons}>
              <Pressable style={styles.cancel} onPress={onClose} accessibilityRole="button" testID="rate-alert-cancel">
                <Text style={styles.cancelText}>CANCEL</Text>
              </Pressable>
              <Pressable
                style={[styles.save, full && styles.saveOff]}
                onPress={save}
                disabled={full}
                accessibilityRole="button"
                accessibilityState={{ disabled: full }}
                testID="rate-alert-save"
              >
                <Text style={styles.saveText}>SAVE</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the whole module has run.
 */
const SIDE_OPTIONS: readonly { value: AlertSide; label: string }[] = [
  { value: 'BUY', label: 'BUY' },
  { value: 'SELL', label: 'SELL' },
];
/**
 * The labels come from `CONDITION_TEXT`, which alert titles use too, so the sheet and the alerts
 * list word a condition alike.
 */
const CONDITION_OPTIONS: readonly { value: AlertCondition; label: string }[] = [
  { value: 'above', label: CONDITION_TEXT.above },
  { value: 'below', label: CONDITION_TEXT.below },
];

/**
 * A row of options with one selected, holding no state: the parent owns `value`. `T` ties the
 * options to the callback, so the side choice cannot be wired to the condition setter. Option
 * values serve as React keys and test id endings ("rate-alert-side-BUY"), so they must be
 * distinct.
 */
function Choice<T extends string>({
  options,
  value,
  onChange,
  testID,
}: {
  options: readonly { value: T; label: string }[];
  value: T;
  /**
   * Also called when the selected option is pressed again. For the side choice, that puts the
   * board's rate back into the price field.
   */
  onChange: (value: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.choice} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            style={[styles.option, selected && styles.optionSelected]}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            aria-checked={selected}
            testID={`${testID}-${option.value}`}
          >
            <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `choice` clips the selected option's background to the rounded border.
 * `saveOff` merely dims the button; what blocks the press is `disabled`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: COLOR.containerColor,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 16,
    paddingBottom: 28,
  },
  title: { fontSize: 18, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  product: { fontSize: 16, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 10 },
  choice: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: COLOR.THEAMCOLOR,
    borderRadius: 22,
    overflow: 'hidden',
    marginVertical: 6,
  },
  option: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  optionSelected: { backgroundColor: COLOR.THEAMCOLOR },
  optionText: { fontSize: 15, fontWeight: '600', color: COLOR.THEAMCOLOR },
  optionTextSelected: { color: COLOR.YELLOW },
  price: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 18,
    marginVertical: 8,
    backgroundColor: COLOR.WHITE,
    color: COLOR.TEXT_COLOR,
  },
  problem: { color: COLOR.RATE_DOWN, fontSize: 14, marginBottom: 6 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  cancel: {
    flex: 1,
    minHeight: 44,
    marginRight: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.THEAMCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: COLOR.THEAMCOLOR, fontWeight: '700', fontSize: 16 },
  save: {
    flex: 1,
    minHeight: 44,
    marginLeft: 6,
    borderRadius: 6,
    backgroundColor: COLOR.THEAMCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveOff: { opacity: 0.5 },
  saveText: { color: COLOR.YELLOW, fontWeight: '700', fontSize: 16 },
});
