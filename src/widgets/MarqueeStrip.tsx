import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { useProductHeaderField } from '@/feed/dealerHeader';
import { hostElement } from '@/platform/hostElement';
import { messageText } from '@/lib/text';

/** Blank space after the end of the text before it comes round again. */
export const MARQUEE_GAP = 100;
/** Scroll speed in points per second, the same for short and long texts. */
export const MARQUEE_SPEED = 50;
// Room for the text to lay out at its natural width, however narrow the strip.
const TRACK_WIDTH = 100000;

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * In a browser: the scroll starts over from the beginning this often, by the animation itself
   * (the strip's owner then need not create it anew for a restart).
   */
  restartEveryMs?: number;
};

/** How far the text travels before the animation starts over: one cycle, or all of a restart period. */
function webTravel(cycle: number, restartEveryMs: number | undefined): number {
  return restartEveryMs === undefined ? cycle : (MARQUEE_SPEED * restartEveryMs) / 1000;
}

/**
 * Browsers scroll the strip with a Web Animation of its transform, which the compositor runs
 * without the page's script: driven from script, the strip would cost the main thread work on
 * every frame. Not a CSS animation: each of its iterations fires "animationiteration", which
 * React DOM listens for at its root, so Chromium ran some five full frames of the whole page
 * at every start-over; a Web Animation fires no event while it loops.
 */
export function webScroll(cycle: number, restartEveryMs: number | undefined) {
  const travel = webTravel(cycle, restartEveryMs);
  return {
    keyframes: [{ transform: 'translateX(0px)' }, { transform: `translateX(${-travel}px)` }],
    durationMs: (travel / MARQUEE_SPEED) * 1000,
  };
}

/**
 * One line of text scrolling right to left in an endless loop. The copies that follow
 * the first make the loop seamless; they are hidden from screen readers and queries.
 */
export function MarqueeStrip({ text, style, testID, restartEveryMs }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const onWeb = Platform.OS === 'web';

  useEffect(() => {
    if (textWidth <= 0 || onWeb) return;
    const cycle = textWidth + MARQUEE_GAP;
    offset.setValue(0);
    const animation = Animated.loop(
      Animated.timing(offset, {
        toValue: -cycle,
        duration: (cycle / MARQUEE_SPEED) * 1000,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [offset, textWidth, onWeb]);

  const onTextLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setTextWidth((previous) => (Math.abs(previous - width) < 0.5 ? previous : width));
  };
  const onStripLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setStripWidth((previous) => (Math.abs(previous - width) < 0.5 ? previous : width));
  };

  const cycle = textWidth + MARQUEE_GAP;
  // Past the strip's width the copies cover what the text travels beyond one cycle before it starts over.
  const beyondCycle = onWeb ? webTravel(cycle, restartEveryMs) - cycle : 0;
  const copies = textWidth > 0 ? Math.ceil((stripWidth + beyondCycle) / cycle) + 1 : 1;
  const scroll = useMemo(() => (onWeb ? null : { transform: [{ translateX: offset }] }), [offset, onWeb]);
  // react-native-web hands the ref the track's element.
  const track = useRef<View>(null);
  useEffect(() => {
    if (!onWeb || textWidth <= 0) return;
    const element = hostElement(track.current);
    if (element === null) return;
    const { keyframes, durationMs } = webScroll(textWidth + MARQUEE_GAP, restartEveryMs);
    const animation = element.animate(keyframes, { duration: durationMs, iterations: Infinity, easing: 'linear' });
    return () => animation.cancel();
  }, [textWidth, onWeb, restartEveryMs]);

  return (
    <View testID={testID} style={styles.strip} onLayout={onStripLayout}>
      <Animated.View ref={track} style={[styles.track, scroll]}>
        {Array.from({ length: copies }, (_, index) => (
          <Text
            key={index}
            numberOfLines={1}
            onLayout={index === 0 ? onTextLayout : undefined}
            aria-hidden={index > 0}
            accessibilityElementsHidden={index > 0}
            importantForAccessibility={index > 0 ? 'no-hide-descendants' : 'auto'}
            style={[style, styles.copy]}
          >
            {text}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

/** The dealer's marquee text when there is one to show: the empty text and a single blank hide the strip. */
function marqueeText(value: unknown): string | null {
  const text = messageText(value);
  return text === undefined || text === '' || text === ' ' ? null : text;
}

/**
 * Counts ticks of a repeating timer that runs while the calling component is on screen. A tick
 * for which `unchanged` holds is skipped: nothing is drawn for it.
 */
function useTickKey(periodMs: number, unchanged: () => boolean): number {
  const [key, setKey] = useState(1);
  const skip = useRef(unchanged);
  useEffect(() => {
    skip.current = unchanged;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (!skip.current()) setKey((value) => value + 1);
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return key;
}

type BannerProps = { field: 'MARQUE' | 'MARQUE_BOTTOM'; periodMs: number; testID: string };

/**
 * A marquee strip created anew at every tick, so it restarts its scroll and takes up the current text.
 * The text is read here, in the component that ticks, so that each tick sees the latest header; a new
 * header from the dealer shows at once.
 */
export function MarqueeBanner({ field, periodMs, testID }: BannerProps) {
  // In a browser the strip's own animation starts over every period, so a tick that finds the text
  // as shown costs nothing; elsewhere every tick creates the strip anew.
  const onWeb = Platform.OS === 'web';
  const shown = useRef<string | null>(null);
  const key = useTickKey(periodMs, () => onWeb && marqueeText(AppConfig.ProductHeader[field]) === shown.current);
  const text = marqueeText(useProductHeaderField(field));
  useEffect(() => {
    shown.current = text;
  });
  if (text === null) return null;
  return (
    <MarqueeStrip
      key={key}
      testID={testID}
      text={text}
      style={bannerStyles.text}
      restartEveryMs={onWeb ? periodMs : undefined}
    />
  );
}

const bannerStyles = StyleSheet.create({
  text: {
    color: COLOR.WHITE,
    textAlign: 'center',
    fontWeight: '600',
  },
});

const styles = StyleSheet.create({
  strip: {
    backgroundColor: COLOR.backColor,
    overflow: 'hidden',
    paddingVertical: 3,
  },
  track: {
    flexDirection: 'row',
    width: TRACK_WIDTH,
  },
  copy: {
    flexShrink: 0,
    marginRight: MARQUEE_GAP,
  },
});
