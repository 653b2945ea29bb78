import { useSyncExternalStore } from 'react';

import { createListeners } from '@/lib/listeners';
import { AppConfig, type Empty, type ProductHeaderFields } from '@/config/AppConfig';
import type { ClientHeader } from '@/lib/wireTypes';
import { log } from '@/platform/log';

import { AppEventBus } from './AppEventBus';
import { readHeaderMessage } from './headerMessage';

/**
 * The dealer's header as the app holds it: the latest record in `AppConfig.ContactDetail`, its
 * marquee and coin texts in `AppConfig.ProductHeader`. Screens read it through the hooks below,
 * which draw again when a new header has been taken.
 */

/** The header message taken last; lives as long as the process, so a resent header changes nothing. */
let lastProcessedHeader = '';
const listeners = createListeners();

/** Forgets the last header message taken, so that the next one counts as new (for tests). */
export function resetDealerHeaderMemory(): void {
  lastProcessedHeader = '';
}

function copyIntoProductHeader(header: ClientHeader): void {
  const product = AppConfig.ProductHeader;
  product.MARQUE = header.Marquee;
  product.MARQUE_BOTTOM = header.Marquee2;
  product.GoldCoinHeader = header.GoldCoinHeader;
  product.SilverCoinHeader = header.SilverCoinHeader;
  product.GoldCoinIsDisplay = header.GoldCoinIsDisplay;
  product.SilverCoinIsDisplay = header.SilverCoinIsDisplay;
  product.Symbol_Count_Coin = header.COIN_COUNT;
}

/**
 * Takes one "ClientHeaderDetails" payload. A new header is copied into the shared fields, its
 * readers are told, and it is announced with "eventKey"; it is also returned, for the banner.
 * Anything else (a resent message, another message type, a record that cannot be read) gives
 * undefined and changes nothing the screens see.
 */
export function takeDealerHeader(payload: unknown): ClientHeader | undefined {
  const step = readHeaderMessage(payload, lastProcessedHeader);
  if (step.kind === 'ignored') return undefined;
  lastProcessedHeader = step.text;
  if (step.kind === 'dropped') return undefined;
  const { header } = step;
  copyIntoProductHeader(header);
  log.info('CONTACT DETAIL', header);
  AppConfig.ContactDetail = header;
  listeners.notify();
  AppEventBus.publish('eventKey', header);
  return header;
}

/** Calls `listener` after each new header; returns the way to stop. */
export function subscribeDealerHeader(listener: () => void): () => void {
  // One failing reader must not keep the header from the others or from "eventKey".
  return listeners.subscribe(() => {
    try {
      listener();
    } catch (error) {
      log.warn('dealer header not handled', error);
    }
  });
}

/** The latest header record, or the empty text before the first one. */
export function dealerHeaderSnapshot(): ClientHeader | Empty {
  return AppConfig.ContactDetail;
}

/** The latest header record; the calling component draws again when a new one arrives. */
export function useDealerHeader(): ClientHeader | Empty {
  return useSyncExternalStore(subscribeDealerHeader, dealerHeaderSnapshot);
}

/**
 * One field of `ProductHeader`, read at every draw (a redraw for any other reason sees its
 * current value too); the calling component draws again when a new header arrives.
 */
export function useProductHeaderField<F extends keyof ProductHeaderFields>(field: F): ProductHeaderFields[F] {
  return useSyncExternalStore(subscribeDealerHeader, () => AppConfig.ProductHeader[field]);
}
