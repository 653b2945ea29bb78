import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/NavigationService';
import { AppConfig, COLOR } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus } from '@/feed/AppEventBus';
import { showAlert } from '@/platform/alerts';
import { platformName } from '@/platform/appInfo';
import { getItem } from '@/platform/keyValueStore';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { rateText, type RateRow } from '@/rates/rateCalculation';
import { FormHeader } from '@/terminal/login/formParts';
import { webCall } from '@/terminal/webService';
import { DecimalField } from '@/widgets/DecimalField';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import {
  BUTTON_REST_MS,
  DIALOG_ACTION_DELAY_MS,
  dialogMessage,
  followSelectedItem,
  isLimitOrder,
  orderDialogCode,
  orderRequest,
  quantityChoices,
  readOrderReply,
  tradeTypeFor,
  type OrderMode,
  type OrderResult,
  type OrderSide,
  type TradeType,
} from './orderEntry';
import { OrderResultDialog } from './OrderResultDialog';
import { QuantityDropDown } from './QuantityDropDown';

export type OrderEntryScreenProps = {
  /** True while the host shows the screen. */
  modalVisible: boolean;
  /** The terminal row the trader tapped. */
  selectedItem: RateRow | undefined;
  /** Asks the host to close the screen. */
  hideModal: () => void;
};

type Dialog = { result: OrderResult; tradeType: TradeType; code: string };

/** The colour of a rate box: its tick colour, black while the rate has not moved. */
function boxColor(tick: string | undefined): string {
  return tick === undefined || tick === COLOR.TRANSPARENT_COLOR ? COLOR.BLACK : tick;
}

/**
 * "New Order": market or limit, buy or sell, for the symbol the trader tapped, with its rates
 * following the live board. Both buttons rest for a second after each tap, so a double tap
 * sends one order.
 */
export function OrderEntryScreen({ modalVisible, selectedItem, hideModal }: OrderEntryScreenProps) {
  const [OrderItem, setOrderItem] = useState<RateRow | undefined>(selectedItem);
  const [selectedGram, setSelectedGram] = useState<string | undefined>(() => quantityChoices(selectedItem)?.[0]);
  const [selectedMarketAndLimit, setMode] = useState<OrderMode>('Market');
  const [Price, setPrice] = useState('');
  const [isProgress, setProgress] = useState(false);
  // True while the buttons take taps.
  const [disabled, setDisabled] = useState(true);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);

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
    });
    const reply = readOrderReply(await webCall('InsertOpenOrderDetailWithRegID', body));
    if (reply.kind === 'failed') {
      // The overlay stays: nobody can tell whether the order was placed.
      log.warn('order reply not read', reply.error);
      return;
    }
    if (reply.kind === 'empty') {
      setProgress(false);
      return;
    }
    if (isLimitOrder(tradeType)) setPrice('');
    setDialog({ result: reply.result, tradeType, code: orderDialogCode(reply.result) });
    setProgress(false);
  };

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
    void send(tradeTypeFor(selectedMarketAndLimit, side), Price);
  };

  const onDialogButton = () => {
    if (!dialog || dialogActing.current) return;
    dialogActing.current = true;
    const { code, tradeType } = dialog;
    later(DIALOG_ACTION_DELAY_MS, () => {
      dialogActing.current = false;
      if (code === '200') {
        AppEventBus.publish('eventKeyOrderSuccessfullyNavigation', isLimitOrder(tradeType) ? 1 : 0);
        NavigationService.navigate('TRADE');
        hideModal();
      }
      setDialog(undefined);
    });
  };

  const choices = quantityChoices(OrderItem);
  const bidColor = boxColor(OrderItem?.BGColorBid);
  const askColor = boxColor(OrderItem?.BGColorAsk);

  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={hideModal}>
      <View style={styles.screen} testID="order-entry">
        <FormHeader title="New Order" onBack={hideModal} testID="order-header" />
        <View style={styles.content}>
          <Pressable style={styles.body} onPress={dismissKeyboardOnPress} accessible={false}>
            <Text style={styles.symbol} testID="order-symbol">
              {rateText(OrderItem?.Sname)}
            </Text>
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
              <View style={[styles.rateBox, { borderColor: bidColor }]} testID="order-bid-box">
                <Text style={[styles.rateLabel, { color: bidColor }]}>SELL</Text>
                <Text style={[styles.rateValue, { color: bidColor }]} testID="order-bid">
                  {rateText(OrderItem?.Bid)}
                </Text>
              </View>
              <View style={[styles.rateBox, { borderColor: askColor }]} testID="order-ask-box">
                <Text style={[styles.rateLabel, { color: askColor }]}>BUY</Text>
                <Text style={[styles.rateValue, { color: askColor }]} testID="order-ask">
                  {rateText(OrderItem?.Ask)}
                </Text>
              </View>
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
              <TradeButton
                side="SELL"
                color={COLOR.RATE_DOWN}
                barred={!choices}
                resting={!disabled}
                onPress={onTrade}
              />
              <TradeButton side="BUY" color={COLOR.RATE_UP} barred={!choices} resting={!disabled} onPress={onTrade} />
            </View>
          </Pressable>
          {/* Below the header, so the back arrow still closes the form while an order is under way. */}
          {isProgress && <LoadingOverlay />}
        </View>
      </View>
      {dialog && (
        <OrderResultDialog
          code={dialog.code}
          message={dialogMessage(dialog.result, dialog.code)}
          onButton={onDialogButton}
        />
      )}
    </Modal>
  );
}

function TradeButton({
  side,
  color,
  barred,
  resting,
  onPress,
}: {
  side: OrderSide;
  color: string;
  /** A white bar across the face: the symbol has no quantities to trade. */
  barred: boolean;
  resting: boolean;
  onPress: (side: OrderSide) => void;
}) {
  return (
    <Pressable
      style={[styles.tradeButton, { backgroundColor: color }]}
      onPress={() => onPress(side)}
      accessibilityRole="button"
      accessibilityState={{ busy: resting }}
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
  switchPart: { paddingVertical: 8, paddingHorizontal: 28 },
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
  rateValue: { fontSize: 20, fontWeight: '700', marginTop: 4 },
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
  bar: { position: 'absolute', left: 0, right: 0, top: '45%', height: 4, backgroundColor: COLOR.WHITE },
});
