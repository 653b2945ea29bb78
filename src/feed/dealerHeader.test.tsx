/*
 * Follows a dealer header from the incoming message to the places it reaches: the shared
 * `AppConfig` fields, the store's subscribers with the hooks built on them, and the "eventKey"
 * event. Order matters here, since a reader told too early would see the previous header. The
 * module also remembers the last message text, so the tests depend on resetting that memory along
 * with the shared fields.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { log } from '@/platform/log';

import { AppEventBus } from './AppEventBus';
import {
  dealerHeaderSnapshot,
  resetDealerHeaderMemory,
  subscribeDealerHeader,
  takeDealerHeader,
  useDealerHeader,
  useProductHeaderField,
} from './dealerHeader';
import { headerMessage } from '@test/dealerHeader';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const firm = { Marquee: 'Gold opens firm', Marquee2: 'Book on WhatsApp', COIN_COUNT: '4', GoldCoinIsDisplay: 1 };
const steady = { Marquee: 'Silver steady' };

/** What each new header told: the store's readers and "eventKey", in the order they heard it. */
function recordTelling() {
  const heard: string[] = [];
  // The marquee is read from `AppConfig` at the moment of the call, so a notification sent before
  // the copy would record the old text.
  const stop = subscribeDealerHeader(() => heard.push(`store:${String(AppConfig.ProductHeader.MARQUE)}`));
  const subscription = AppEventBus.subscribe('eventKey', (header) => heard.push(`eventKey:${String(header.Marquee)}`));
  return {
    heard,
    stop: () => {
      stop();
      subscription.remove();
    },
  };
}

beforeEach(() => {
  resetAppConfig();
  // Several tests begin with the same `firm` message; with the memory left over, it would count as
  // resent and return undefined.
  resetDealerHeaderMemory();
  AppEventBus.removeAll();
  jest.clearAllMocks();
});

describe('taking a header', () => {
  it('copies a new header into the shared fields before its readers and "eventKey" hear of it', () => {
    const { heard } = recordTelling();
    const seenByReader: unknown[] = [];
    // Takes the snapshot inside the callback, which proves that `ContactDetail` was set before the
    // notification and not merely by the time the call returns.
    subscribeDealerHeader(() => seenByReader.push(dealerHeaderSnapshot()));

    const taken = takeDealerHeader(headerMessage(firm));

    expect(taken).toEqual(firm);
    expect(seenByReader).toEqual([firm]);
    expect(AppConfig.ContactDetail).toEqual(firm);
    expect(AppConfig.ProductHeader).toMatchObject({
      MARQUE: 'Gold opens firm',
      MARQUE_BOTTOM: 'Book on WhatsApp',
      Symbol_Count_Coin: '4',
      GoldCoinIsDisplay: 1,
    });
    expect(heard).toEqual(['store:Gold opens firm', 'eventKey:Gold opens firm']);
    expect(log.info).toHaveBeenCalledWith('CONTACT DETAIL', firm);
  });

  it('changes nothing for a resent message, however often it comes, and takes a changed one again', () => {
    takeDealerHeader(headerMessage(firm));
    const before = dealerHeaderSnapshot();
    const { heard } = recordTelling();

    expect(takeDealerHeader(headerMessage(firm))).toBeUndefined();
    expect(takeDealerHeader(headerMessage(firm))).toBeUndefined();
    expect(heard).toEqual([]);
    // Identity matters, not just equal content: `useSyncExternalStore` compares snapshots with
    // `Object.is`, so a new object would cause a redraw.
    expect(dealerHeaderSnapshot()).toBe(before);

    takeDealerHeader(headerMessage(steady));
    expect(heard).toEqual(['store:Silver steady', 'eventKey:Silver steady']);
    // Back to the first text: it is new again, as only the last message is remembered.
    expect(takeDealerHeader(headerMessage(firm))).toEqual(firm);
  });

  it('keeps the previous header over a dropped one, whose text still counts as taken', () => {
    takeDealerHeader(headerMessage(firm));
    const { heard } = recordTelling();
    // The data `[{oops` is not JSON, so the message is dropped, but its text is remembered first;
    // the sequence firm, broken, firm therefore ends with firm taken as new.
    const unreadable = { MessageType: 'Header', Data: '[{oops' };

    expect(takeDealerHeader(unreadable)).toBeUndefined();
    expect(heard).toEqual([]);
    expect(dealerHeaderSnapshot()).toEqual(firm);
    expect(AppConfig.ProductHeader.MARQUE).toBe('Gold opens firm');

    // The header before the dropped one is no longer the last message, so it is taken again.
    expect(takeDealerHeader(headerMessage(firm))).toEqual(firm);
    expect(heard).toEqual(['store:Gold opens firm', 'eventKey:Gold opens firm']);
  });

  it('tells the other readers and "eventKey" when one reader fails, and stops telling a reader that left', () => {
    const { heard } = recordTelling();
    const stopFailing = subscribeDealerHeader(() => {
      throw new TypeError('reader broke');
    });
    // Subscribed after the failing reader, so its one call shows that the exception was caught per
    // listener and did not end the round.
    const late = jest.fn();
    const stopLate = subscribeDealerHeader(late);

    takeDealerHeader(headerMessage(firm));
    expect(heard).toEqual(['store:Gold opens firm', 'eventKey:Gold opens firm']);
    expect(late).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('dealer header not handled', expect.any(TypeError));

    stopFailing();
    stopLate();
    takeDealerHeader(headerMessage(steady));
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('the hooks', () => {
  function HeaderReader() {
    const header = useDealerHeader();
    const marquee = useProductHeaderField('MARQUE');
    return <Text testID="reader">{`${header === '' ? 'none' : String(header.Marquee2)} | ${String(marquee)}`}</Text>;
  }

  it('draw the empty header first, then each new header at once', () => {
    render(<HeaderReader />);
    expect(screen.getByTestId('reader')).toHaveTextContent('none |          ');
    // `act` flushes the redraw before the next assertion; `void` discards the returned header, as
    // the callback should yield nothing or a promise.
    act(() => void takeDealerHeader(headerMessage(firm)));
    expect(screen.getByTestId('reader')).toHaveTextContent('Book on WhatsApp | Gold opens firm');
    act(() => void takeDealerHeader(headerMessage(steady)));
    // `steady` has no `Marquee2`, and the record is replaced whole, so the old text gives way to
    // `undefined`.
    expect(screen.getByTestId('reader')).toHaveTextContent('undefined | Silver steady');
  });

  it('read the shared fields afresh when drawn for another reason', () => {
    render(<HeaderReader />);
    // A direct write notifies nobody; the new text shows only because the rerender calls the
    // snapshot function again.
    AppConfig.ProductHeader.MARQUE = 'Written elsewhere';
    screen.rerender(<HeaderReader />);
    expect(screen.getByTestId('reader')).toHaveTextContent('none | Written elsewhere');
  });
});
