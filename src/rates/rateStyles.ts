import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { COLOR } from '@/config/AppConfig';

// The board redraws its rates on every tick. The few fills, text colours and insets that a
// rate cell can take are kept as shared style records, so that the web renderer finds each
// one already resolved instead of resolving fresh style objects for every cell.
const fillStyles = new Map<string | undefined, ViewStyle>();
const textColorStyles = new Map<string, TextStyle>();
const insetStyles = new Map<number, ViewStyle>();

function shared<K, V>(cache: Map<K, V>, key: K, make: () => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** The background of a marked rate; an absent colour draws no fill. */
export const fillOf = (color: string | undefined) => shared(fillStyles, color, () => ({ backgroundColor: color }));
export const textColorOf = (color: string) => shared(textColorStyles, color, () => ({ color }));
export const insetOf = (inset: number) => shared(insetStyles, inset, () => ({ marginHorizontal: inset }));

/** Whether the rates below are live; a screen that shows rates provides it from the feed health. */
export const RatesLiveContext = createContext(true);

/** The fill and text colour a rate is drawn with: its marking while the feed is live, unmarked grey otherwise. */
export function useRateLook(fill: string | undefined, color: string): { fill: string | undefined; color: string } {
  const live = useContext(RatesLiveContext);
  return live ? { fill, color } : { fill: undefined, color: COLOR.RATE_STALE };
}
