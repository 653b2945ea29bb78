import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { COLOR } from '@/config/AppConfig';

// The board redraws its rates on every tick. The few fills, text colours, insets and font
// sizes that a rate cell can take are kept as shared, registered style records: the web
// renderer turns each into class names once, instead of resolving a fresh inline style for
// every cell on every tick.
const fillStyles = new Map<string | undefined, ViewStyle>();
const textColorStyles = new Map<string, TextStyle>();
const insetStyles = new Map<number, ViewStyle>();
const fontSizeStyles = new Map<number, TextStyle>();

function shared<K, V extends ViewStyle | TextStyle>(cache: Map<K, V>, key: K, make: () => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = StyleSheet.create({ style: make() }).style;
    cache.set(key, value);
  }
  return value;
}

/** The background of a marked rate; an absent colour draws no fill. */
export const fillOf = (color: string | undefined) => shared(fillStyles, color, () => ({ backgroundColor: color }));
export const textColorOf = (color: string) => shared(textColorStyles, color, () => ({ color }));
export const insetOf = (inset: number) => shared(insetStyles, inset, () => ({ marginHorizontal: inset }));
export const fontSizeOf = (fontSize: number) => shared(fontSizeStyles, fontSize, () => ({ fontSize }));

/** Whether the rates below are live; a screen that shows rates provides it from the feed health. */
export const RatesLiveContext = createContext(true);

/** One rate as its cell shows it, the board's or a quote card's. */
export type RateCellLook = {
  value: string;
  /** The marking fill; absent when the rate is unmarked. */
  fill: string | undefined;
  color: string;
  /** What a screen reader says for the rate ("GOLD 999 (10 GM), buy 75586, up"). */
  label: string;
};

/** A rate as drawn: its marking while the feed is live, unmarked grey otherwise. */
export function rateLook(
  fill: string | undefined,
  color: string,
  live: boolean,
): { fill: string | undefined; color: string } {
  return live ? { fill, color } : { fill: undefined, color: COLOR.RATE_STALE };
}

/** The fill and text colour a rate is drawn with, by the feed health its screen provides. */
export function useRateLook(fill: string | undefined, color: string): { fill: string | undefined; color: string } {
  return rateLook(fill, color, useContext(RatesLiveContext));
}
