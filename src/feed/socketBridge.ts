import { io } from 'socket.io-client';

import { AppConfig } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { isZero } from '@/lib/numbers';
import { isRecord } from '@/lib/records';
import { fieldText } from '@/lib/text';
import { subscribeAppActive } from '@/platform/appState';
import { log } from '@/platform/log';
import { subscribeNetwork } from '@/platform/network';
import { getSecureItem } from '@/platform/secureStore';

import { AppEventBus } from './AppEventBus';
import { feedHealth, type FeedHealthStore } from './feedHealth';
import { isSignedIn, subscribeSession } from './session';

/** The part of a Socket.IO client that the bridge uses. */
export type RateSocket = {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
};

export type BridgeDeps = {
  readStoredLogin: () => Promise<string | null>;
  /** Told of every connect, disconnect and readable rate list. */
  health?: Pick<FeedHealthStore, 'connected' | 'disconnected' | 'listArrived' | 'networkChanged'>;
  /** The network monitor: whether the device is online, on every change. */
  watchNetwork?: (listener: (online: boolean) => void) => () => void;
  /** Calls back when the app comes to the foreground again. */
  watchAppActive?: (listener: () => void) => () => void;
};

/** The products a "message" carries, or undefined when it is no rate list. */
function rateListOf(payload: unknown): unknown[] | undefined {
  if (!isRecord(payload) || !Array.isArray(payload.Rate)) return undefined;
  return payload.Rate.map((item: unknown) => (isRecord(item) ? item.SymbolId : undefined));
}


function readAccount(value: unknown): { token: unknown; loginId: unknown } {
  return isRecord(value) ? { token: value.Token, loginId: value.LoginId } : { token: undefined, loginId: undefined };
}

/**
 * Wires a live-rate socket to the app: announces the dealer (and a stored
 * user) on every connect, caches the payloads other screens need later, and
 * republishes every incoming event on the app bus.
 */
export function createSocketBridge(socket: RateSocket, deps: BridgeDeps) {
  let attached = false;
  // The login token goes second, so the server can check that the login is the trader's own;
  // a server that reads only the first argument sees what it always saw.
  const announceUser = (loginId: unknown, token: unknown) =>
    socket.emit('End_Client', `${AppConfig.ClientName}_${fieldText(loginId)}`, typeof token === 'string' ? token : '');

  async function announceStoredLogin(): Promise<void> {
    const stored = await deps.readStoredLogin();
    if (stored === null || stored === 'null') return;
    const replyText: unknown = JSON.parse(stored);
    if (typeof replyText !== 'string') return;
    const account: unknown = JSON.parse(replyText);
    if (!isRecord(account)) return;
    AppConfig.UserAccountDetail = account;
    AppConfig.Token_User_Login = account.Token;
    AppConfig.Client_LoginID = account.LoginId;
    announceUser(account.LoginId, account.Token);
  }

  /** A new connection in place of the current one: the server forgets what it was told on it. */
  function startOver(): void {
    socket.disconnect();
    socket.connect();
  }

  /** Opens the socket now instead of waiting out the client's back-off. */
  function reconnectNow(): void {
    if (!socket.connected) startOver();
  }

  function watchWakeUps(): void {
    let online = true;
    deps.watchNetwork?.((now) => {
      deps.health?.networkChanged(now);
      const cameBack = now && !online;
      online = now;
      if (cameBack) reconnectNow();
    });
    deps.watchAppActive?.(reconnectNow);
  }

  function onConnect(): void {
    deps.health?.connected();
    socket.emit('Client', AppConfig.ClientName);
    socket.emit('GetClientCity', AppConfig.ClientName);
    // A stored login that cannot be read or decoded leaves the user unannounced.
    announceStoredLogin().catch(() => undefined);
  }

  /** Runs a handler, dropping any failure of its steps without a message. */
  const guarded =
    (handler: (...args: unknown[]) => void, logFailure = false) =>
    (...args: unknown[]) => {
      try {
        handler(...args);
      } catch (error) {
        if (logFailure) log.warn('Orders handler failed', error);
      }
    };

  const handlers: Record<string, (...args: unknown[]) => void> = {
    connect: onConnect,
    ClientData: (payload) => {
      AppConfig.SocketManager.EventClientData = payload;
      AppEventBus.publish('eventKeyClientData', payload);
    },
    GetClientCity: (payload) => {
      AppConfig.SocketManager.EventClientCity = payload;
      AppEventBus.publish('eventKeyAllCityData', payload);
    },
    ClientHeaderDetails: (payload) => AppEventBus.publish('eventKeyClientHeaderDetails', payload),
    message: (payload) => {
      if (!isRecord(payload)) return;
      const symbols = rateListOf(payload);
      if (symbols) deps.health?.listArrived(symbols);
      AppConfig.SocketManager.Eventmessage = payload;
      AppEventBus.publish('eventKeymessage', payload);
    },
    Liverate: (payload) => {
      if (Array.isArray(payload)) deps.health?.listArrived();
      AppConfig.SocketManager.EventLiverate = payload;
      AppEventBus.publish('eventKeyLiverate', payload);
    },
    Accountdetails: (payload) => {
      if (payload === '' || !isRecord(payload)) return;
      if (isZero(payload.Status)) {
        AppEventBus.publish('eventKeyUserAccountDetailLogout');
        return;
      }
      AppConfig.SettingUserAccountDetail = payload;
      AppEventBus.publish('eventKeyUserAccountDetail');
    },
    Orders: (payload) => AppEventBus.publish('eventKeyOrders', payload),
    GroupDetails: (groupDetails, permissions) => {
      AppEventBus.publish('eventKeyGroupDetails', groupDetails);
      AppConfig.SocketManager.EventGroupDetails = groupDetails;
      if (!Array.isArray(groupDetails) || groupDetails.length === 0) return;
      const first: unknown = groupDetails[0];
      if (!isRecord(first) || isZero(first.Status)) return;
      AppEventBus.publish('eventKeyGroup', permissions);
      AppConfig.SocketManager.EventGroup = permissions;
      socket.emit('GroupDetails', `${AppConfig.ClientName}_${fieldText(first.GroupName)}`);
    },
    checklogin: (payload) => AppEventBus.publish('eventKeychecklogin', payload),
    disconnect: () => {
      deps.health?.disconnected();
      log.info('disconnect');
    },
  };

  return {
    /** Attaches every handler to the socket; later calls do nothing. */
    SocketManagerIO(): void {
      if (attached) return;
      attached = true;
      for (const [event, handler] of Object.entries(handlers)) {
        socket.on(event, guarded(handler, event === 'Orders'));
      }
      // The socket starts connecting at process start; should it already be
      // open by the time the handlers are attached, its connect was missed.
      if (socket.connected) guarded(onConnect)();
      watchWakeUps();
    },

    /** Re-announces the user after a login: reconnects and sends "End_Client". */
    SocketManagerIOEmit(): void {
      startOver();
      const { token, loginId } = readAccount(AppConfig.UserAccountDetail);
      AppConfig.Token_User_Login = token;
      AppConfig.Client_LoginID = loginId;
      // Held by the client until the new connection is open.
      announceUser(loginId, token);
    },

    /**
     * Ends the trader's announcement after a sign-out. The server keeps a connection's trader
     * (and sends it that trader's orders and account details) for as long as the connection
     * lasts, so the connection starts over; its connect steps find no stored login.
     */
    SocketManagerIOEnd(): void {
      startOver();
    },
  };
}

/**
 * A websocket straight away: no polling handshake and no upgrade, during which the first rates
 * would wait. Where a websocket cannot open (a proxy, an old server) the client falls back to
 * long polling on the same attempt.
 */
export const RATE_FEED_TRANSPORTS = { transports: ['websocket', 'polling'], tryAllTransports: true };

/** The one live-rate connection of the process, opened as soon as this module loads. */
export const RateFeedSocket = io(AppConfig.LiverateSocket, RATE_FEED_TRANSPORTS);

const bridge = createSocketBridge(RateFeedSocket, {
  readStoredLogin: () => getSecureItem(StorageKeys.UserLoginDetail),
  health: feedHealth,
  watchNetwork: (listener) => subscribeNetwork((state) => listener(state.isConnected)),
  watchAppActive: subscribeAppActive,
});

/**
 * Starts the live-rate connection over whenever the trader signs out (see `SocketManagerIOEnd`).
 * The session tells of the sign-out once the stored login is gone, so the new connection
 * announces nobody.
 */
export function endAnnouncementOnSignOut(end: () => void): () => void {
  let signedIn = isSignedIn();
  return subscribeSession(() => {
    const now = isSignedIn();
    if (signedIn && !now) end();
    signedIn = now;
  });
}

export const { SocketManagerIO, SocketManagerIOEmit, SocketManagerIOEnd } = bridge;
endAnnouncementOnSignOut(SocketManagerIOEnd);
