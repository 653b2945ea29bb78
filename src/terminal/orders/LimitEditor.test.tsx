/*
 * Exercises the editor of a pending limit order through the rendered component, with web calls,
 * alerts and the log replaced by mocks. A typical test opens the editor, taps a button, answers
 * the confirmation alert, inspects the record in `calls` and then answers that call by hand.
 * Alerts are read back from the `showAlert` mock, and pressing one of their buttons runs its
 * handler. The last group covers the live rate, first as a plain function of the cached board and
 * then through bus events and feed health.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { feedHealth } from '@/feed/feedHealth';
import { pendingCalls as calls, replyOf, transportFailure } from '@test/webCalls';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { log } from '@/platform/log';

import { LimitEditor } from './LimitEditor';
import { limitMarketRate, limitVolumeText, type CachedBoard } from './limitEditing';

// Jest hoists these mocks above the imports, which is why the factory loads its helper with
// `require` instead of using the `calls` import.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Trade type 4 is a sell limit, which decides the side of the live rate below. The numeric members
 * matter too: updating sends them as text, while deleting sends `DealNo` unchanged.
 */
const PENDING = {
  DealNo: 100007,
  SymbolName: 'GOLD 999 (10 GM)',
  Source: 'gold',
  TradeType: 4,
  TradeMode: 'M',
  Volume: 10,
  Rate: 78000,
  Total: 78000,
  OpenOrderID: 600007,
  SymbolID: 101,
};

let hideModal: jest.Mock;

/**
 * Makes a new `hideModal` for each opening, so its call counts start from zero.
 */
function open(record: Record<string, unknown> = PENDING) {
  hideModal = jest.fn();
  render(<LimitEditor modalVisible hideModal={hideModal} OrderLimit={record} />);
}

const alerts = () => jest.mocked(showAlert).mock.calls;
const lastAlert = () => {
  const call = alerts().at(-1);
  if (!call) throw new Error('no alert shown');
  // An alert raised without buttons is given a plain "OK" that has no handler. Pressing that, or a
  // text that no button carries, does nothing, so a test has to assert the effect it expects.
  return { title: call[0], message: call[1], buttons: (call[2] ?? [{ text: 'OK' }]) as AlertButton[] };
};
/** Taps a button of the alert shown last. */
const press = (text: string) =>
  act(() => {
    lastAlert()
      .buttons.find((button) => button.text === text)
      ?.onPress?.();
  });
const result = (ReturnCode: string, ReturnMsg: string) => replyOf(JSON.stringify({ ReturnCode, ReturnMsg }));

beforeEach(() => {
  // Emptied in place because `calls` is an imported array shared with the mocked web service.
  // Without this, `calls[0]` could be a call of an earlier test.
  calls.length = 0;
  jest.mocked(showAlert).mockClear();
  jest.mocked(log.warn).mockClear();
  // The bus and the configuration are shared by the whole module, so subscribers and boards of
  // earlier tests are dropped first. The token and login id are set after the reset, which would
  // otherwise wipe them.
  AppEventBus.removeAll();
  resetAppConfig();
  AppConfig.Token_User_Login = 'tok-1';
  AppConfig.Client_LoginID = 1001;
});

it('shows the order with "  :  " lines; any product that is not gold is in kg', () => {
  open();
  expect(screen.getByText('UPDATE AND DELETE LIMIT')).toBeTruthy();
  expect(screen.getByText('100007')).toBeTruthy();
  expect(screen.getByText('10 gm')).toBeTruthy();
  expect(screen.getAllByText('  :  ')).toHaveLength(5);
  expect(screen.getByText(' UPDATE LIMIT ')).toBeTruthy();
  expect(limitVolumeText({ Volume: 2, Source: 'silver' })).toBe('2 kg');
  expect(limitVolumeText({ Volume: 2, Source: 'platinum' })).toBe('2 kg');
  // Case and surrounding blanks in `Source` do not matter, and "GOLDNEXT" counts as gold, so the
  // volume is in grams.
  expect(limitVolumeText({ Volume: 20, Source: ' GOLDNEXT ' })).toBe('20 gm');
});

describe('updating the price', () => {
  it('asks first, then sends the record’s own rate as text when untouched, and closes on "OK" after E511', async () => {
    open();
    fireEvent.press(screen.getByTestId('limit-update'));
    expect(lastAlert()).toMatchObject({ title: 'Aurivale', message: 'Are you sure you want to update ?' });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    press('NO');
    // "NO" must leave the list empty; this also makes `calls[0]` below the call sent by "YES".
    expect(calls).toHaveLength(0);

    fireEvent.press(screen.getByTestId('limit-update'));
    press('YES');
    expect(calls[0]).toMatchObject({ method: 'UpdateLimitByDeal' });
    // The serialised text is compared because it fixes the order of members and shows that every
    // value travels as a string, which `toMatchObject` on the record would not do for the order.
    expect(JSON.stringify(calls[0].record)).toBe(
      '{"DealNo":"100007","Volume":"10","Rate":"78000","Token":"tok-1","OpenOrderID":"600007","SymbolID":"101","TradeType":"4"}',
    );
    await act(() => calls[0].answer(result('E511', 'Deal 100007 is updated to 78000.')));
    expect(lastAlert().message).toBe('Deal 100007 is updated to 78000.');
    // The success alert alone does not close the editor; the close hangs on its "OK", so the user
    // gets to read the message first.
    expect(hideModal).not.toHaveBeenCalled();
    press('OK');
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty price, and keeps the typed price after a refusal', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('limit-price'), '');
    fireEvent.press(screen.getByTestId('limit-update'));
    expect(lastAlert()).toMatchObject({ title: 'Aurivale', message: 'Please enter price' });
    expect(calls).toHaveLength(0);

    // Only digits and one decimal point reach the field, and the price goes as they stand.
    fireEvent.changeText(screen.getByTestId('limit-price'), 'abc');
    expect(screen.getByTestId('limit-price').props.value).toBe('');
    // The comma, the second point, the blank and the letters are dropped: "77,900.5.0 INR" becomes
    // "77900.50". The trailing zero survives because the price is handled as text and not parsed
    // to a number.
    fireEvent.changeText(screen.getByTestId('limit-price'), '77,900.5.0 INR');
    fireEvent.press(screen.getByTestId('limit-update'));
    press('YES');
    expect(calls[0].record).toMatchObject({ Rate: '77900.50' });
    await act(() => calls[0].answer(result('400', 'Please enter a valid price.')));
    expect(lastAlert().message).toBe('Please enter a valid price.');
    press('OK');
    expect(hideModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('limit-price').props.value).toBe('77900.50');
  });

  // The last column says whether a warning is logged. An empty `d` is passed over in silence,
  // while text that does not parse and a failed transport are logged once each.
  it.each([
    ['empty d', replyOf(''), false],
    ['d that is no JSON', replyOf('oops'), true],
    ['a transport failure', transportFailure(), true],
  ])('%s shows nothing and leaves the editor open', async (_name, reply, logged) => {
    open();
    fireEvent.press(screen.getByTestId('limit-update'));
    press('YES');
    // Counted after the confirmation, so an equal count later means that the reply itself raised
    // no alert.
    const shown = alerts().length;
    await act(() => calls[0].answer(reply));
    expect(alerts()).toHaveLength(shown);
    expect(log.warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(hideModal).not.toHaveBeenCalled();
  });
});

describe('deleting the order', () => {
  it('asks with the deal number, sends the deal number as received, and reloads the book before the alert', async () => {
    const reloads: string[] = [];
    // Notes how many alerts exist at the moment of the event. One means only the confirmation has
    // been shown, which proves that the reload comes before the result alert.
    AppEventBus.subscribe('eventKeyOpenOderDetails', () => reloads.push(`reload after ${alerts().length} alerts`));
    open();
    fireEvent.press(screen.getByTestId('limit-delete'));
    expect(lastAlert().message).toBe('Are you sure you want to delete the Deal : 100007 ?');
    press('YES');
    expect(JSON.stringify(calls[0].record)).toBe('{"LoginId":1001,"DealNo":100007,"ClientId":4,"Token":"tok-1"}');
    await act(() => calls[0].answer(result('E512', 'Deal 100007 is deleted.')));
    expect(reloads).toEqual(['reload after 1 alerts']);
    expect(lastAlert().message).toBe('Deal 100007 is deleted.');
    press('OK');
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message, raises nothing and leaves the editor open', async () => {
    const reloads = jest.fn();
    AppEventBus.subscribe('eventKeyOpenOderDetails', reloads);
    // `DealNo` is text this time and has to arrive as text, since deleting passes on whatever type
    // the order came with.
    open({ ...PENDING, DealNo: '100007' });
    fireEvent.press(screen.getByTestId('limit-delete'));
    press('YES');
    expect(calls[0].record).toMatchObject({ DealNo: '100007' });
    await act(() => calls[0].answer(result('409', 'Deal 100007 is no longer a pending limit order.')));
    expect(lastAlert().message).toBe('Deal 100007 is no longer a pending limit order.');
    press('OK');
    expect(reloads).not.toHaveBeenCalled();
    expect(hideModal).not.toHaveBeenCalled();
  });
});

it('" CANCEL " closes at once', () => {
  open();
  fireEvent.press(screen.getByText(' CANCEL '));
  expect(hideModal).toHaveBeenCalledTimes(1);
  expect(calls).toHaveLength(0);
});

describe('the live rate above the price', () => {
  const gold = (Bid: string, Ask: string) => ({
    SymbolId: 101,
    Symbol: 'GOLD 999 (10 GM)',
    Bid,
    Ask,
    High: Ask,
    Low: Bid,
    Source: 'Gold',
    Time: '10:15:02',
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
  });
  // Priced far from gold and placed first in one of the boards, so taking the first rate instead
  // of matching the symbol id would give a visibly wrong result.
  const silver = { ...gold('90000', '90100'), SymbolId: 201, Symbol: 'SILVER 999 (1 KG)', Source: 'Silver' };
  const group = [
    {
      Status: 1,
      GroupName: 'RETAIL',
      GoldBuyPremium: 10,
      GoldSellPremium: 20,
      SilverBuyPremium: 1,
      SilverSellPremium: 2,
    },
  ];
  // `SellPremium` is text on purpose: it has to be added as the number 2, not joined to the rate
  // as a string.
  const terms = [{ SymbolID: 101, BuyPremium: 5, SellPremium: '2', OneClick: 10, InTotal: 30, Step: 10 }];
  const board = (...Rate: unknown[]) => ({ Eventmessage: { Rate }, EventGroupDetails: group, EventGroup: terms });

  // The rate is the quoted side plus the group's premium plus the product's own. A sell limit uses
  // the bid: 78000 + 10 + 5 = 78015. A buy limit uses the ask: 78040 + 20 + 2 = 78062. Without a
  // tick, a matching product or trading terms the result is "--".
  it.each<[string, Record<string, unknown>, CachedBoard, string]>([
    ['a sell limit waits for the SELL rate with premiums', PENDING, board(silver, gold('78000', '78040')), '78015'],
    [
      'a buy limit waits for the BUY rate with premiums',
      { ...PENDING, TradeType: '3' },
      board(gold('78000', '78040')),
      '78062',
    ],
    ['ids match by value', { ...PENDING, SymbolID: '101' }, board(gold('78000.5', '78040')), '78015.5'],
    ['no tick yet', PENDING, { Eventmessage: [], EventGroupDetails: group, EventGroup: terms }, '--'],
    ['the product is not on the board', PENDING, board(silver), '--'],
    [
      'the group does not trade it',
      PENDING,
      { ...board(gold('78000', '78040')), EventGroup: [{ ...terms[0], SymbolID: 999 }] },
      '--',
    ],
  ])('%s', (_reason, record, cached, rate) => {
    expect(limitMarketRate(record, cached)).toBe(rate);
  });

  it('follows every tick, on the side of the order', () => {
    // Set before opening, because the first rate is expected from the cached board without waiting
    // for an event.
    AppConfig.SocketManager = board(gold('78000', '78040'));
    open();
    expect(screen.getByText('Live SELL')).toBeTruthy();
    expect(screen.getByTestId('limit-live-rate').props.children).toBe('78015');
    act(() => {
      // The cache is updated before the event is published, so the editor finds the new tick
      // whether it reads the cache or the payload. With premiums of 15, a bid of 78100 shows as
      // 78115.
      AppConfig.SocketManager.Eventmessage = { Rate: [gold('78100', '78140')] };
      AppEventBus.publish('eventKeymessage', AppConfig.SocketManager.Eventmessage);
    });
    expect(screen.getByTestId('limit-live-rate').props.children).toBe('78115');
    // The typed price stays while the rate moves.
    fireEvent.changeText(screen.getByTestId('limit-price'), '78500');
    act(() => {
      AppConfig.SocketManager.Eventmessage = { Rate: [gold('78200', '78240')] };
      AppEventBus.publish('eventKeymessage', AppConfig.SocketManager.Eventmessage);
    });
    expect(screen.getByTestId('limit-live-rate').props.children).toBe('78215');
    expect(screen.getByTestId('limit-price').props.value).toBe('78500');
  });

  it('is grey under the feed line while the rates are not live, and drawn as usual once they are', () => {
    // A function, so that each check queries the element again and sees the style of the latest
    // render.
    const colour = () => StyleSheet.flatten(screen.getByTestId('limit-live-rate').props.style).color;
    AppConfig.SocketManager = board(gold('78000', '78040'));
    // Feed health is shared module state. Resetting it, connecting and delivering a list with
    // symbol 101 makes the rates live before the editor opens, so the later change of colour comes
    // from the disconnect alone.
    feedHealth.reset();
    feedHealth.connected();
    feedHealth.listArrived([101]);
    open();
    expect(colour()).toBe(COLOR.TEXT_COLOR);
    expect(screen.getByTestId('feed-status-text').props.children).toBe('');
    act(() => feedHealth.disconnected());
    expect(colour()).toBe(COLOR.RATE_STALE);
    expect(screen.getByTestId('feed-status-text').props.children).toBe('Reconnecting…');
    act(() => {
      feedHealth.connected();
      feedHealth.listArrived([101]);
    });
    expect(colour()).toBe(COLOR.TEXT_COLOR);
  });
});
