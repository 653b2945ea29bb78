import { useCallback, useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { hostElement } from '@/platform/hostElement';

import { RATE_TEXT_INSET } from './FitRateText';
import { fontSizeWithin, LEAST_FONT_SIZE } from './rateLabels';
import { rateLook, type RateCellLook } from './rateStyles';

// Browser drawing of rates that follow every tick: the texts, colours and labels a tick changes
// are written straight into the DOM nodes that react-native-web drew, with no React render and no
// style resolution per change. React draws the nodes when they first show (with the values of
// that moment) and never sets the styles written here, so the two never disagree.

/** Sets an element's text, touching the DOM only when it differs. */
export function writeText(element: HTMLElement | null, text: string): void {
  if (element === null) return;
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
}

/** Sets what a screen reader says for an element, touching the DOM only when it differs. */
export function writeLabel(element: HTMLElement | null, label: string): void {
  if (element !== null && element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}

/**
 * One rate's box and text, and the writes into them. `ground` is the opaque colour the box sits
 * on: an unmarked box is filled with it rather than left transparent, which looks the same.
 *
 * Both that fill and the visible overflow below keep a tick from costing Chromium a full
 * layerization of the page: a box whose background turns transparent or opaque, and a text
 * under its own overflow clip whose drawing changes, each make it regroup every paint chunk of
 * the page into layers again (some 0.75 ms a tick at 10 products) instead of only repainting.
 */
export function createRateWriter(fontSize: number, ground: string) {
  let box: HTMLElement | null = null;
  let text: HTMLElement | null = null;
  let width: number | undefined;
  // The styles as last written here; React never sets them on these nodes.
  let fill: string | undefined;
  let color: string | undefined;
  let size: number | undefined;
  let overflow: string | undefined;
  return {
    attachBox(instance: unknown) {
      box = hostElement(instance);
      fill = undefined;
    },
    attachText(instance: unknown) {
      text = hostElement(instance);
      color = undefined;
      size = undefined;
      overflow = undefined;
    },
    /** The box's laid-out width, which the font fits. */
    measured(boxWidth: number) {
      width = boxWidth;
    },
    write(look: RateCellLook | undefined, live: boolean) {
      if (look === undefined || box === null || text === null) return;
      const shown = rateLook(look.fill, look.color, live);
      const room = width === undefined ? undefined : width - RATE_TEXT_INSET;
      const within = fontSizeWithin(look.value, room, fontSize);
      const fits = within ?? LEAST_FONT_SIZE;
      // A text that fits its measured box needs no clip; one that may not keeps the one-line
      // clip and ellipsis react-native-web gives it.
      const unclipped = room !== undefined && room > 0 && within !== undefined ? 'visible' : '';
      const filled = shown.fill === undefined || shown.fill === COLOR.TRANSPARENT_COLOR ? ground : shown.fill;
      if (fill !== filled) box.style.backgroundColor = fill = filled;
      if (color !== shown.color) text.style.color = color = shown.color;
      if (size !== fits) text.style.fontSize = `${(size = fits)}px`;
      if (overflow !== unclipped) text.style.overflow = overflow = unclipped;
      writeText(text, look.value);
      writeLabel(text, look.label);
    },
  };
}

export type RateWriter = ReturnType<typeof createRateWriter>;

/**
 * The widths of the rate boxes, from one observer of their own. react-native-web's `onLayout`
 * measures each box in a task of its own by walking its offsets, so every box's font written in
 * answer forced the next box's measuring to lay out the whole page again (some thirty times as
 * the board first shows). Here the widths come with the observer's entries, and the writes they
 * call for run together in one task after it, as react-native-web's would.
 */
export const boxWidths = (() => {
  const owners = new WeakMap<Element, (width: number) => void>();
  let due = new Map<Element, number>();
  let observer: ResizeObserver | undefined;
  const deliver = () => {
    const widths = due;
    due = new Map();
    for (const [box, width] of widths) owners.get(box)?.(width);
  };
  const observed = (entries: ResizeObserverEntry[]) => {
    const idle = due.size === 0;
    // The border box, rounded as the element's offsetWidth is: what `onLayout` gave.
    for (const entry of entries) due.set(entry.target, Math.round(entry.borderBoxSize[0]?.inlineSize ?? 0));
    if (idle) setTimeout(deliver, 0);
  };
  return {
    watch(box: HTMLElement, onWidth: (width: number) => void): () => void {
      if (typeof ResizeObserver === 'undefined') return () => undefined;
      const watching = (observer ??= new ResizeObserver(observed));
      owners.set(box, onWidth);
      watching.observe(box, { box: 'border-box' });
      return () => {
        owners.delete(box);
        due.delete(box);
        watching.unobserve(box);
      };
    },
  };
})();

type Props = {
  testID: string;
  boxStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  look: RateCellLook;
  writer: RateWriter;
  /** Called once the box was laid out and whenever its width changes; the owner writes the rate again to fit its font. */
  onWidth: () => void;
};

/** A rate's box and text as React draws them; their fill, colour and font size are written. */
export function DirectRate({ testID, boxStyle, textStyle, look, writer, onWidth }: Props) {
  // react-native-web hands the ref null when the box goes (it drops a ref's cleanup).
  const stopWatching = useRef<() => void>(undefined);
  const box = useCallback(
    (instance: unknown) => {
      stopWatching.current?.();
      stopWatching.current = undefined;
      writer.attachBox(instance);
      const element = hostElement(instance);
      if (element === null) return;
      stopWatching.current = boxWidths.watch(element, (width) => {
        writer.measured(width);
        onWidth();
      });
    },
    [writer, onWidth],
  );
  const text = useCallback((instance: unknown) => writer.attachText(instance), [writer]);
  return (
    <View ref={box} style={boxStyle} testID={testID}>
      <Text ref={text} style={textStyle} numberOfLines={1} testID={`${testID}-text`} accessibilityLabel={look.label}>
        {look.value}
      </Text>
    </View>
  );
}
