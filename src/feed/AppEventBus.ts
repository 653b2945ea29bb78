import type { ClientHeader, ClientHeaderMessage, RateMessage } from '@/lib/wireTypes';

/**
 * Every event of the app bus with its payload. A wrong name or payload type is
 * a compile error. Payloads straight from the socket stay `unknown`-typed
 * where the server decides their shape.
 */
export type AppEvents = {
  eventKeyClientData: unknown;
  eventKeyAllCityData: unknown;
  eventKeyClientHeaderDetails: ClientHeaderMessage | unknown;
  eventKeymessage: RateMessage | unknown;
  eventKeyLiverate: unknown;
  eventKeyOrders: unknown;
  eventKeyGroupDetails: unknown;
  eventKeyGroup: unknown;
  eventKeyUserAccountDetail: undefined;
  eventKeyUserAccountDetailLogout: undefined;
  eventKeychecklogin: unknown;
  eventKey: ClientHeader;
  eventKeyLogOut: undefined;
  eventKeyOpenOderDetails: undefined;
  /** The order book page to turn to: 1 after a limit order, 2 after a request to the dealer, 0 after a market order. */
  eventKeyOrderSuccessfullyNavigation: 0 | 1 | 2;
  /** The computed row of the symbol that the open order form shows. */
  eventselectedItem: unknown;
  // Subscribed to by some screens; nothing publishes them.
  eventKeyCoin: unknown;
  eventTradeSymbol: unknown;
  // Published once registration succeeds; nothing listens.
  AndroidTutorialEventKey: unknown;
};

export type AppEventName = keyof AppEvents;

export type Subscription = { remove(): void };

type Callback<E extends AppEventName> = (payload: AppEvents[E]) => void;

/** Events whose payload may be left out. */
type OptionalPayload<E extends AppEventName> = undefined extends AppEvents[E] ? [payload?: AppEvents[E]] : [payload: AppEvents[E]];

function createAppEventBus() {
  const subscribers = new Map<AppEventName, { callback: Callback<AppEventName> }[]>();

  return {
    /**
     * Calls every current subscriber of `name` synchronously, in subscription
     * order. A failing subscriber stops the publish and the failure reaches
     * the publisher, so subscribers catch their own failures.
     */
    publish<E extends AppEventName>(name: E, ...args: OptionalPayload<E>): void {
      const list = subscribers.get(name);
      if (!list || list.length === 0) return;
      // A snapshot, so subscribing or removing during a publish affects the next one only.
      for (const entry of list.slice()) {
        if (list.includes(entry)) entry.callback(args[0] as AppEvents[AppEventName]);
      }
    },

    subscribe<E extends AppEventName>(name: E, callback: Callback<E>): Subscription {
      const entry = { callback: callback as Callback<AppEventName> };
      const list = subscribers.get(name) ?? [];
      list.push(entry);
      subscribers.set(name, list);
      return {
        remove() {
          const current = subscribers.get(name);
          if (!current) return;
          const index = current.indexOf(entry);
          if (index >= 0) current.splice(index, 1);
        },
      };
    },

    /** Number of live subscriptions of an event (for tests and diagnostics). */
    listenerCount(name: AppEventName): number {
      return subscribers.get(name)?.length ?? 0;
    },

    /** Drops every subscription (for tests). */
    removeAll(): void {
      subscribers.clear();
    },
  };
}

export const AppEventBus = createAppEventBus();
