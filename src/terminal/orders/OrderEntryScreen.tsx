/*
 * Runs one order from tap to outcome on a modal form. Typed input, board events and service
 * replies are all dispatched to orderEntryReducer, and the view is drawn from the resulting state.
 * A tap is judged by decideTap, which may lead to send; the reply returns as an 'answered' action,
 * and a dialog held in the state is drawn over the form. Answering that dialog either returns to
 * the form or publishes an event, calls onPlaced and asks the host to close. Handlers read
 * latest() instead of the state captured by their render.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus } from '@/feed/AppEventBus';
import { feedHealth, useFeedLive } from '@/feed/feedHealth';
import { showAlert } from '@/platform/alerts';
import { platformName } from '@/platform/appInfo';
import { getItem } from '@/platform/keyValueStore';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { RateMovement } from '@/rates/movement/RateMovement';
import { rateText, type RateRow } from '@/rates/rateCalculation';
import { FormHeader } from '@/terminal/login/formParts';
import { webCall } from '@/terminal/webService';
import { DecimalField } from '@/widgets/DecimalField';
import { FeedStatusLine } from '@/widgets/FeedStatusLine';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import {
  BUTTON_REST_MS,
  decideTap,
  DIALOG_ACTION_DELAY_MS,
  dialogExit,
  followedItem,
  initialOrderEntryState,
  newRequestId,
  orderBlocked,
  orderEntryReducer,
  orderRequest,
  quantityChoices,
  readOrderReply,
  startsRest,
  untilOffline,
  type OrderReply,
  type OrderSide,
  type TradeType,
} from './orderEntry';
import { OrderModeSwitch } from './OrderModeSwitch';
import { OrderRateBoxes } from './OrderRateBoxes';
import { OrderResultDialog } from './OrderResultDialog';
import { QuantityDropDown } from './QuantityDropDown';
import { TradeButtons } from './TradeButtons';
import { useLatestReducer } from '@/widgets/useLatestReducer';
import { useTimeouts } from '@/widgets/useTimeouts';

/**
 * Visibility belongs to the host: the screen calls hideModal and stays up until modalVisible turns
 * false.
 */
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

/**
 * Its kind is 'failed', so a call cut off by a lost connection takes the same path in send as one
 * that failed by itself.
 */
const WENT_OFFLINE: OrderReply = { kind: 'failed', error: new Error('The device went offline during the call') };

/**
 * "New Order": market or limit, buy or sell, for the symbol the trader tapped, with its rates
 * following the live board. Both buttons rest for a second after each tap, so a double tap
 * sends one order.
 */
export function OrderEntryScreen({ modalVisible, selectedItem, hideModal, onPlaced }: OrderEntryScreenProps) {
  // selectedItem only seeds the state. Newer rows for the form reach the reducer as 'itemArrived',
  // not through this prop.
  const [state, dispatch, latest] = useLatestReducer(orderEntryReducer, () => initialOrderEntryState(selectedItem));
  const feedLive = useFeedLive();
  const later = useTimeouts();

  useEffect(() => {
    // A record that followedItem turns down is logged and not dispatched, so the form keeps the
    // item it already has.
    const subscription = AppEventBus.subscribe('eventselectedItem', (record) => {
      const item = followedItem(record);
      if (item) dispatch({ type: 'itemArrived', item });
      else log.warn('eventselectedItem without quantity choices', record);
    });
    // The form does not wait for this read. An order sent earlier carries whatever deviceToken the
    // state holds at that moment, and a failed read is only logged.
    getItem(StorageKeys.fcmToken)
      .then((token) => dispatch({ type: 'tokenRead', token }))
      .catch((error: unknown) => log.warn('fcmToken not read', error));
    // Without this the handler would go on dispatching after unmount, and a rerun of the effect
    // would leave two subscriptions.
    return () => subscription.remove();
  }, [dispatch]);

  // Trade type and price come from the decision already made in onTrade, while item, quantity and
  // token are read from the newest state. Returns without a call when there is no item.
  const send = async (tradeType: TradeType, price: string) => {
    const now = latest();
    if (!now.OrderItem) return;
    // newRequestId is called once per send, so the id belongs to a single attempt and not to the
    // form.
    const body = orderRequest({
      item: now.OrderItem,
      selectedGram: now.selectedGram ?? '',
      tradeType,
      price,
      deviceToken: now.deviceToken,
      tradeFrom: platformName(),
      requestId: newRequestId(),
    });
    // readOrderReply is chained on first, so untilOffline works with an OrderReply, the same type
    // as WENT_OFFLINE.
    const call = webCall('InsertOpenOrderDetailWithRegID', body).then(readOrderReply);
    const reply = await untilOffline(call, WENT_OFFLINE);
    // A failed reply is logged and then still dispatched below, so the reducer hears of failures
    // too.
    if (reply.kind === 'failed') log.warn('order status unknown', reply.error);
    // tradeType goes along with the reply, so the reducer is told what was actually sent and need
    // not derive it from the current mode.
    dispatch({ type: 'answered', reply, tradeType });
  };

  // Takes the item as an argument because onTrade asks about the newest one and the render about
  // the one being drawn.
  const marketOpen = (item: RateRow | undefined) => feedHealth.marketOpenFor(item?.IDSymbol);

  // One decision drives every step. For example, 'needsPrice' is dispatched, shows the price alert
  // and sends nothing; 'send' is dispatched and then starts the call.
  const onTrade = (side: OrderSide) => {
    const now = latest();
    const decision = decideTap(now, side, marketOpen(now.OrderItem));
    // Dispatched before send is started, so the tap is recorded first and a following tap is
    // judged against the state it left.
    dispatch({ type: 'tapped', decision });
    // The rest ends after BUTTON_REST_MS whether or not the reply is in; the wait for the reply is
    // shown separately through isProgress.
    if (startsRest(decision)) later(BUTTON_REST_MS, () => dispatch({ type: 'restEnded' }));
    if (decision.kind === 'noQuantity') showAlert(AppConfig.App_Name, 'This symbol quantity not available.');
    if (decision.kind === 'needsPrice') showAlert(AppConfig.App_Name, 'Please enter price');
    if (decision.kind === 'send') void send(decision.tradeType, decision.price);
  };

  // The exit is worked out before anything is dispatched, because dialogExit reads the state that
  // the two dialog actions go on to change. Without an exit the press has no effect.
  const onDialogButton = () => {
    const exit = dialogExit(latest());
    if (!exit) return;
    dispatch({ type: 'dialogButton' });
    // Uses the exit captured above. The dialog is closed in each case; 'stay' ends there with the
    // form still open, and the other exits publish first, then call onPlaced and hideModal.
    later(DIALOG_ACTION_DELAY_MS, () => {
      dispatch({ type: 'dialogClosed' });
      if (exit.kind === 'stay') return;
      // 'reloadBook' is published without a payload, while the other event carries the page to
      // open.
      if (exit.kind === 'reloadBook') AppEventBus.publish('eventKeyOpenOderDetails');
      else AppEventBus.publish('eventKeyOrderSuccessfullyNavigation', exit.page);
      onPlaced();
      hideModal();
    });
  };

  const { OrderItem, selectedMarketAndLimit: mode, dialog } = state;
  // With no choices the quantity row disappears and both trade buttons are barred.
  const choices = quantityChoices(OrderItem);
  // The second argument is true only when the feed is live and this symbol's market is open: a
  // live feed with a closed market gives false. The mode is passed too, so the reducer's module
  // can judge Market and Limit differently.
  const blocked = orderBlocked(mode, feedLive && marketOpen(OrderItem));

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
            <OrderModeSwitch mode={mode} onChoose={(chosen) => dispatch({ type: 'modeChosen', mode: chosen })} />
            <OrderRateBoxes item={OrderItem} live={feedLive} />
            {choices && (
              <View style={styles.row}>
                <Text style={styles.rowLabel}>Quantity :</Text>
                <QuantityDropDown
                  choices={choices}
                  selected={state.selectedGram}
                  onSelect={(choice) => dispatch({ type: 'gramChosen', choice })}
                />
              </View>
            )}
            {mode === 'Limit' && (
              <View style={styles.row}>
                <Text style={styles.rowLabel}>Price :</Text>
                <DecimalField
                  style={styles.priceInput}
                  value={state.Price}
                  onChangeText={(text) => dispatch({ type: 'priceTyped', text })}
                  placeholder="Price"
                  placeholderTextColor={COLOR.DARKGRAY}
                  testID="order-price"
                />
              </View>
            )}
            <TradeButtons barred={!choices} resting={state.resting} blocked={blocked} onPress={onTrade} />
          </Pressable>
          {/* Below the header, so the back arrow still closes the form while an order is under way. */}
          {state.isProgress && <LoadingOverlay />}
        </View>
      </View>
      {dialog && <OrderResultDialog outcome={dialog.outcome} message={dialog.message} onButton={onDialogButton} />}
    </Modal>
  );
}

/**
 * content fills the height left under the header and status line. The price input takes the width
 * left beside its 90-wide label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  content: { flex: 1 },
  body: { flex: 1, padding: 16 },
  symbol: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 12 },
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
});
