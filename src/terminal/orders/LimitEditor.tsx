/*
 * Modal form that gives one pending order a new price or deletes it. Both buttons ask for
 * confirmation first, and only a YES sends the web call, whose result readLimitReply sorts into
 * done, refused or failed. A done reply closes the form once its message is acknowledged, a
 * refused one leaves it open for another try, and a failed one is only logged. The typed price is
 * the form's one piece of local state; the live rate is read from outside React and refreshed by
 * ticks on the event bus.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { useFeedLive } from '@/feed/feedHealth';
import { showAlert } from '@/platform/alerts';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { webCall } from '@/terminal/webService';
import { DecimalField } from '@/widgets/DecimalField';
import { FeedStatusLine } from '@/widgets/FeedStatusLine';
import { rateLook, textColorOf } from '@/rates/rateStyles';

import {
  deleteLimitRequest,
  limitMarketRate,
  limitSide,
  limitVolumeText,
  readLimitReply,
  updateLimitRequest,
} from './limitEditing';
import { shownValue, type OrderRecord } from './orderBook';

export type LimitEditorProps = {
  modalVisible: boolean;
  hideModal: () => void;
  /** The pending order as the order book received it. */
  OrderLimit: OrderRecord;
};

const SEPARATOR = '  :  ';

/**
 * Non-cancelable, so the alert is meant to be left through a button. That matters after a done
 * reply, where the OK button is what closes the form.
 */
function alertApp(message: string, buttons?: { text: string; onPress?: () => void }[]) {
  showAlert(AppConfig.App_Name, message, buttons, { cancelable: false });
}

/**
 * Kept at module level so that its identity never changes: useSyncExternalStore drops its
 * subscription and makes a new one whenever it is handed a different subscribe function.
 */
const subscribeToTicks = (onTick: () => void) => {
  const subscription = AppEventBus.subscribe('eventKeymessage', onTick);
  return () => subscription.remove();
};

/** The live rate an order's limit is set against, redrawn on every tick that changes it. */
function useLimitMarketRate(record: OrderRecord): string {
  // The snapshot is a string, so two readings with the same text compare as equal and cause no
  // redraw. An object built on each call would never compare equal and would make React render
  // without end.
  return useSyncExternalStore(
    subscribeToTicks,
    useCallback(() => limitMarketRate(record, AppConfig.SocketManager), [record]),
  );
}

/**
 * "UPDATE AND DELETE LIMIT": a new price for a pending limit order, or its deletion, each
 * after a confirmation. The book creates it afresh for every opening, so the price starts at
 * the order's rate.
 */
export function LimitEditor({ modalVisible, hideModal, OrderLimit }: LimitEditorProps) {
  // The initializer runs on mount only, so redraws caused by ticks leave what the trader has typed
  // alone.
  const [Price, setPrice] = useState(() => shownValue(OrderLimit.Rate));
  const DealNo = shownValue(OrderLimit.DealNo);
  const marketRate = useLimitMarketRate(OrderLimit);
  // While the feed is not live the rate is an old one: grey, under the line that says why.
  const { color: marketRateColor } = rateLook(undefined, COLOR.TEXT_COLOR, useFeedLive());

  // Sends the price as it was when UPDATE LIMIT was pressed, because the YES button holds the
  // closure of that render.
  const update = async () => {
    const reply = readLimitReply(await webCall('UpdateLimitByDeal', updateLimitRequest(OrderLimit, Price)), 'E511');
    if (reply.kind === 'failed') log.warn('limit update reply not read', reply.error);
    // The form closes from the OK button and not as soon as the reply arrives, so it stays behind
    // the message until the trader has acknowledged it.
    if (reply.kind === 'done') alertApp(reply.message, [{ text: 'OK', onPress: hideModal }]);
    if (reply.kind === 'refused') alertApp(reply.message);
  };

  // Same reply handling as update, but a successful deletion also publishes the event on which
  // OrderBookScreen requests the open orders again.
  const remove = async () => {
    const reply = readLimitReply(await webCall('DeleteCloseOrder', deleteLimitRequest(OrderLimit)), 'E512');
    if (reply.kind === 'failed') log.warn('limit deletion reply not read', reply.error);
    if (reply.kind === 'done') {
      // The book reloads at once, before the trader has read the message.
      AppEventBus.publish('eventKeyOpenOderDetails');
      alertApp(reply.message, [{ text: 'OK', onPress: hideModal }]);
    }
    if (reply.kind === 'refused') alertApp(reply.message);
  };

  // Only the empty text stops here; a price of 0 would still go on to the confirmation.
  const onUpdate = () => {
    if (Price === '') {
      alertApp('Please enter price');
      return;
    }
    // NO has no handler and so sends nothing. The void marks the promise as deliberately not
    // awaited, since an alert button has no use for it.
    alertApp('Are you sure you want to update ?', [{ text: 'NO' }, { text: 'YES', onPress: () => void update() }]);
  };

  // The price field is not checked, because the deletion request is built from the order alone; a
  // deletion also works with the field empty.
  const onDelete = () => {
    alertApp(`Are you sure you want to delete the Deal : ${DealNo} ?`, [
      { text: 'NO' },
      { text: 'YES', onPress: () => void remove() },
    ]);
  };

  // On Android onRequestClose is called for the back button, which therefore acts like CANCEL.
  // Only iOS gets the padding behaviour that lifts the box above the keyboard. The box is
  // pressable just to put the keyboard away, and accessible is false so that screen readers reach
  // the fields and buttons inside it instead of one large element.
  return (
    <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={hideModal}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.box} onPress={dismissKeyboardOnPress} accessible={false} testID="limit-editor">
          <Text style={styles.title}>UPDATE AND DELETE LIMIT</Text>
          <FeedStatusLine />
          <Line label="Symbol Name" value={shownValue(OrderLimit.SymbolName)} />
          <Line label="Deal No" value={DealNo} />
          <Line label="Quantity" value={limitVolumeText(OrderLimit)} />
          <Line
            label={`Live ${limitSide(OrderLimit)}`}
            value={marketRate}
            color={marketRateColor}
            testID="limit-live-rate"
          />
          <View style={styles.line}>
            <Text style={styles.label}>Price</Text>
            <Text style={styles.separator}>{SEPARATOR}</Text>
            <DecimalField
              style={styles.input}
              value={Price}
              onChangeText={setPrice}
              placeholder="Price"
              placeholderTextColor={COLOR.DARKGRAY}
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
              testID="limit-price"
            />
          </View>
          <View style={styles.buttons}>
            <EditorButton title=" UPDATE LIMIT " onPress={onUpdate} testID="limit-update" />
            <EditorButton title=" DELETE LIMIT " onPress={onDelete} testID="limit-delete" />
          </View>
          <EditorButton title=" CANCEL " onPress={hideModal} testID="limit-cancel" />
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type LineProps = { label: string; value: string; color?: string; testID?: string };

/**
 * The colour comes last in the style array and so overrides the one in styles.value. Only the live
 * rate passes its own; the other lines fall back to the normal text colour.
 */
function Line({ label, value, color = COLOR.TEXT_COLOR, testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.separator}>{SEPARATOR}</Text>
      <Text style={[styles.value, textColorOf(color)]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function EditorButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The fixed label width keeps the separators of all lines, the price input included, in one
 * column.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOR.TRANSPARENT_BLACK, justifyContent: 'center', padding: 20 },
  box: { backgroundColor: COLOR.WHITE, borderRadius: 8, padding: 16, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginBottom: 14 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { width: 100, fontSize: 14, fontWeight: '600', color: COLOR.TEXT_COLOR },
  separator: { fontSize: 14, color: COLOR.TEXT_COLOR },
  value: { flex: 1, fontSize: 14, color: COLOR.TEXT_COLOR },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  button: {
    flexGrow: 1,
    margin: 4,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: COLOR.THEAMCOLOR,
  },
  buttonText: { color: COLOR.YELLOW, fontSize: 14, fontWeight: '700' },
});
