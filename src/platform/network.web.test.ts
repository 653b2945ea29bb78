/*
 * Checks that the browser monitor reports after subscribing, follows the online and offline events
 * and falls silent once unsubscribed. Changing the flag alone reports nothing: a test calls
 * setOnline first and then dispatches the event, since the monitor reads the flag when the event
 * arrives.
 */
import { fetchNetworkState, subscribeNetwork } from './network.web';

// jest runs without a browser: the test stands in for the browser's window events and on-line flag.
const browser = new EventTarget();
let online = true;
const setOnline = (value: boolean) => {
  online = value;
};

beforeAll(() => {
  // Bound because these methods need the EventTarget as their receiver, and a call through window
  // would pass window instead.
  Object.assign(window, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
    dispatchEvent: browser.dispatchEvent.bind(browser),
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so that each read sees the latest value given to setOnline.
      get onLine() {
        return online;
      },
    },
  });
});

describe('the browser network monitor', () => {
  it("reports the browser's state after the call, then each change, until unsubscribed", async () => {
    setOnline(true);
    const listener = jest.fn();
    const unsubscribe = subscribeNetwork(listener);
    expect(listener).not.toHaveBeenCalled();
    // Lets the queued first report run.
    await Promise.resolve();
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ isConnected: true }));

    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenLastCalledWith({ type: 'none', isConnected: false });

    unsubscribe();
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    // Two calls are the first report and the offline one; the later online event adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a subscription ended at once gets no first report', async () => {
    const listener = jest.fn();
    subscribeNetwork(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    await expect(fetchNetworkState()).resolves.toMatchObject({ isConnected: expect.any(Boolean) });
  });
});
