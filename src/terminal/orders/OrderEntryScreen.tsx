import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus } from '@/feed/AppEventBus';
import { feedHealth, useFeedHealth } from '@/feed/feedHealth';
import { showAlert } from '@/platform/alerts';
import { platformName } from '@/platform/appInfo';
import { getItem } from '@/platform/keyValueStore';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { FitRateText } from '@/rates/FitRateText';
import { directionOfFill, rateLabel } from '@/rates/rateLabels';
import { RateMovement } from '@/rates/movement/RateMovement';
import { rateText, type RateRow } from '@/rates/rateCalculation';
import { FormHeader } from '@/terminal/login/formParts';
import { webCall } from '@/terminal/webService';
import { DecimalField } from '@/widgets/DecimalField';
import { FeedStatusLine } from '@/widgets/FeedStatusLine';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MIN_TOUCH_HEIGHT } from '@/widgets/touchTarget';

import {
  bookPageAfter,
  BUTTON_REST_MS,
  DIALOG_ACTION_DELAY_MS,
  dialogMessage,
  followSelectedItem,
  isDealerRequest,
  isLimitOrder,
  MARKET_WAITS_TEXT,
  newRequestId,
  orderBlocked,
  orderDialogCode,
  orderRequest,
  quantityChoices,
  readOrderReply,
  tradeTypeFor,
  untilOffline,
  type OrderMode,
  type OrderReply,
  type OrderSide,
  type TradeType,
} from './orderEntry';
import { OrderResultDialog, type OrderOutcome } from './OrderResultDialog';
import { QuantityDropDown } from './QuantityDropDown';

export type OrderEntryScreenProps = {
  /** True while the host shows the screen. */
  modalVisible: boolean;
  /** The terminal row the trader tapped. */
  selectedItem: RateRow | undefined;
  /** Asks the host to close the screen. */
  hideModal: () => void;
  /** Shows the order book once the trader has answered the dialog of a booked order. */
  onPlaced: () => void;
};

const RATE_VALUE_SIZE = 20;

/** What the result dialog shows, and the order book page that "Done" opens. */
type Dialog = { outcome: OrderOutcome; message: string; page: 0 | 1 | 2 };

const UNKNOWN_MESSAGE = 'We could not confirm this order. Check the order book before you place it again.';
const WENT_OFFLINE: OrderReply = { kind: 'failed', error: new Error('The device went offline during the call') };

/** The colour of a rate box: its tick colour, black while the rate has not moved, grey while rates are not live. */
function boxColor(tick: string | undefined, live: boolean): string {
  if (!live) return COLOR.RATE_STALE;
  return tick === undefined || tick === COLOR.TRANSPARENT_COLOR ? COLOR.BLACK : tick;
}

/**
 * "New Order": market or limit, buy or sell, for the symbol the trader tapped, with its rates
 * following the live board. Both buttons rest for a second after each tap, so a double tap
 * sends one order.
 */
export function OrderEntryScreen({ modalVisible, selectedItem, hideModal, onPlaced }: OrderEntryScreenProps) {
  const [OrderItem, setOrderItem] = useState<RateRow | undefined>(selectedItem);
  const [selectedGram, setSelectedGram] = useState<string | undefined>(() => quantityChoices(selectedItem)?.[0]);
  const [selectedMarketAndLimit, setMode] = useState<OrderMode>('Market');
  const [Price, setPrice] = useState('');
  const [isProgress, setProgress] = useState(false);
  // True while the buttons take taps.
  const [disabled, setDisabled] = useState(true);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const feedLive = useFeedHealth((health) => health.live);
  // Drawn again when a tap finds the market closed although the last drawing did not.
  const [, noteRefusedTap] = useState(0);

  // Read synchronously by taps and bus events, so two taps in one frame see the same rest.
  const resting = useRef(false);
  const deviceToken = useRef<string | null>('');
  const selection = useRef<{ firstChoice: string | undefined; selectedGram: string | undefined }>({
    firstChoice: undefined,
    selectedGram: quantityChoices(selectedItem)?.[0],
  });
  const dialogActing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const subscription = AppEventBus.subscribe('eventselectedItem', (record) => {
      const next = followSelectedItem(selection.current, record);
      if (!next) {
        log.warn('eventselectedItem without quantity choices', record);
        return;
      }
      selection.current = { firstChoice: next.firstChoice, selectedGram: next.selectedGram };
      setSelectedGram(next.selectedGram);
      setOrderItem(next.item);
    });
    getItem(StorageKeys.fcmToken)
      .then((token) => {
        deviceToken.current = token;
      })
      .catch((error: unknown) => log.warn('fcmToken not read', error));
    const pending = timers.current;
    return () => {
      subscription.remove();
      selection.current = { firstChoice: undefined, selectedGram: undefined };
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const later = (ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  };

  const chooseGram = (choice: string) => {
    selection.current = { ...selection.current, selectedGram: choice };
    setSelectedGram(choice);
  };

  const send = async (tradeType: TradeType, price: string) => {
    const item = OrderItem;
    if (!item) return;
    setProgress(true);
    const body = orderRequest({
      item,
      selectedGram: selection.current.selectedGram ?? '',
      tradeType,
      price,
      deviceToken: deviceToken.current,
      tradeFrom: platformName(),
      requestId: newRequestId(),
    });
    const call = webCall('InsertOpenOrderDetailWithRegID', body).then(readOrderReply);
    const reply = await untilOffline(call, WENT_OFFLINE);
    setProgress(false);
    if (reply.kind === 'failed') {
      // Nobody can tell whether the dealer booked it, so it is never sent again by itself.
      log.warn('order status unknown', reply.error);
      setDialog({ outcome: 'unknown', message: UNKNOWN_MESSAGE, page: 0 });
      return;
    }
    if (reply.kind === 'empty') return;
    if (isLimitOrder(tradeType)) setPrice('');
    const { result } = reply;
    const code = orderDialogCode(result);
    const outcome: OrderOutcome = code !== '200' ? 'refused' : isDealerRequest(result) ? 'request' : 'success';
    setDialog({ outcome, message: dialogMessage(result, code), page: bookPageAfter(result, tradeType) });
  };

  const marketOpen = () => feedHealth.marketOpenFor(OrderItem?.IDSymbol);

  const onTrade = (side: OrderSide) => {
    if (resting.current) return;
    if (!quantityChoices(OrderItem)) {
      showAlert(AppConfig.App_Name, 'This symbol quantity not available.');
      return;
    }
    resting.current = true;
    setDisabled(false);
    later(BUTTON_REST_MS, () => {
      resting.current = false;
      setDisabled(true);
    });
    if (selectedMarketAndLimit === 'Limit' && Price === '') {
      showAlert(AppConfig.App_Name, 'Please enter price');
      return;
    }
    // Checked again now: the rates may have stopped since the buttons were last drawn.
    if (orderBlocked(selectedMarketAndLimit, marketOpen())) {
      noteRefusedTap((n) => n + 1);
      return;
    }
    void send(tradeTypeFor(selectedMarketAndLimit, side), Price);
  };

  const onDialogButton = () => {
    if (!dialog || dialogActing.current) return;
    dialogActing.current = true;
    const { outcome, page } = dialog;
    later(DIALOG_ACTION_DELAY_MS, () => {
      dialogActing.current = false;
      setDialog(undefined);
      if (outcome === 'refused') return;
      // An unknown outcome reloads the book, so the trader sees whether the dealer booked it.
      if (outcome === 'unknown') AppEventBus.publish('eventKeyOpenOderDetails');
      else AppEventBus.publish('eventKeyOrderSuccessfullyNavigation', page);
      onPlaced();
      hideModal();
    });
  };

  const choices = quantityChoices(OrderItem);
  const bidColor = boxColor(OrderItem?.BGColorBid, feedLive);
  const askColor = boxColor(OrderItem?.BGColorAsk, feedLive);
  const blocked = orderBlocked(selectedMarketAndLimit, feedLive && marketOpen());

  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={hideModal}>
      <View style={styles.screen} testID="order-entry">
        <FormHeader title="New Order" onBack={hideModal} testID="order-header" />
        <FeedStatusLine />
        <View style={styles.content}>
          <Pressable style={styles.body} onPress={dismissKeyboardOnPress} accessible={false}>
            <Text style={styles.symbol} testID="order-symbol">
              {rateText(OrderItem?.Sname)}
            </Text>
            <RateMovement row={OrderItem} />
            <View style={styles.switch}>
              {(['Market', 'Limit'] as const).map((mode) => (
                <Pressable
                  key={mode}
                  style={[styles.switchPart, selectedMarketAndLimit === mode && styles.switchSelected]}
                  onPress={() => setMode(mode)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: selectedMarketAndLimit === mode }}
                  testID={`order-mode-${mode}`}
                >
                  <Text style={[styles.switchText, selectedMarketAndLimit === mode && styles.switchTextSelected]}>
                    {mode}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.rates}>
              <RateBox side="bid" item={OrderItem} color={bidColor} />
              <RateBox side="ask" item={OrderItem} color={askColor} />
            </View>
            {choices && (
              <View style={styles.row}>
                <Text style={styles.rowLabel}>Quantity :</Text>
                <QuantityDropDown choices={choices} selected={selectedGram} onSelect={chooseGram} />
              </View>
            )}
            {selectedMarketAndLimit === 'Limit' && (
              <View style={styles.row}>
                <Text style={styles.rowLabel}>Price :</Text>
                <DecimalField
                  style={styles.priceInput}
                  value={Price}
                  onChangeText={setPrice}
                  placeholder="Price"
                  placeholderTextColor={COLOR.DARKGRAY}
                  testID="order-price"
                />
              </View>
            )}
            <View style={styles.buttons}>
              {(['SELL', 'BUY'] as const).map((side) => (
                <TradeButton
                  key={side}
                  side={side}
                  color={side === 'BUY' ? COLOR.RATE_UP : COLOR.RATE_DOWN}
                  barred={!choices}
                  resting={!disabled}
                  blocked={blocked}
                  onPress={onTrade}
                />
              ))}
            </View>
            {blocked && (
              <Text style={styles.blockedReason} testID="order-market-waits">
                {MARKET_WAITS_TEXT}
              </Text>
            )}
          </Pressable>
          {/* Below the header, so the back arrow still closes the form while an order is under way. */}
          {isProgress && <LoadingOverlay />}
        </View>
      </View>
      {dialog && (
        <OrderResultDialog outcome={dialog.outcome} message={dialog.message} onButton={onDialogButton} />
      )}
    </Modal>
  );
}

/** A rate of the form, labelled as the form does: the bid is the "SELL" rate, the ask the "BUY" one. */
function RateBox({ side, item, color }: { side: 'bid' | 'ask'; item: RateRow | undefined; color: string }) {
  const label = side === 'bid' ? 'SELL' : 'BUY';
  const value = rateText(side === 'bid' ? item?.Bid : item?.Ask);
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

function TradeButton({
  side,
  color,
  barred,
  resting,
  blocked,
  onPress,
}: {
  side: OrderSide;
  color: string;
  /** A white bar across the face: the symbol has no quantities to trade. */
  barred: boolean;
  resting: boolean;
  /** A market order while rates are not live. */
  blocked: boolean;
  onPress: (side: OrderSide) => void;
}) {
  return (
    <Pressable
      style={[styles.tradeButton, { backgroundColor: color }, blocked && styles.tradeBlocked]}
      onPress={() => onPress(side)}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityState={{ busy: resting, disabled: blocked }}
      testID={`order-${side}`}
    >
      <Text style={styles.tradeText}>{side}</Text>
      {barred && <View style={styles.bar} testID={`order-${side}-bar`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  content: { flex: 1 },
  body: { flex: 1, padding: 16 },
  symbol: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 12 },
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: COLOR.THEAMCOLOR,
    borderRadius: 20,
    overflow: 'hidden',
    marginBottom: 16,
  },
  switchPart: { paddingVertical: 8, paddingHorizontal: 28, ...MIN_TOUCH_HEIGHT },
  switchSelected: { backgroundColor: COLOR.THEAMCOLOR },
  switchText: { fontSize: 15, fontWeight: '600', color: COLOR.THEAMCOLOR },
  switchTextSelected: { color: COLOR.YELLOW },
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
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, marginHorizontal: 6 },
  rowLabel: { width: 90, fontSize: 15, fontWeight: '600', color: COLOR.TEXT_COLOR },
  priceInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    backgroundColor: COLOR.WHITE,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  tradeButton: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tradeText: { color: COLOR.WHITE, fontSize: 17, fontWeight: '700' },
  tradeBlocked: { opacity: 0.4 },
  blockedReason: { marginTop: 10, textAlign: 'center', fontSize: 13, color: COLOR.DARKGRAY },
  bar: { position: 'absolute', left: 0, right: 0, top: '45%', height: 4, backgroundColor: COLOR.WHITE },
});
