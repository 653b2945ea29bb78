/*
 * Draws the running tour step as a dimmed screen with a ringed hole around the target and the
 * step's text beside it. The step comes from the tour module's store; the target's place is
 * measured after the draw, so a step first appears over a plain dimmed screen and gains its rings
 * once the measurement arrives. A tap calls advanceTour, and the store's next step, or null at the
 * end, brings the redraw.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { advanceTour, getActiveTourStep, subscribeActiveTourStep, type ActiveTourStep } from './tour';

type Rect = { x: number; y: number; width: number; height: number };

const TARGET_PADDING = 8;
const OUTER_RING = 56;
const TEXT_GAP = 16;
const DIM = 'rgba(0,0,0,0.65)';

/** A circle of the given radius around (cx, cy), hollow inside `innerRadius`. */
function ring(cx: number, cy: number, radius: number, innerRadius: number, color: string): ViewStyle {
  // The ring is all border: React Native draws borders inside the box, so a border of radius minus
  // innerRadius leaves the middle transparent. With radius 89 and innerRadius 33 it is 56 wide.
  return {
    position: 'absolute',
    left: cx - radius,
    top: cy - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    borderWidth: Math.max(radius - innerRadius, 0),
    borderColor: color,
  };
}

function useTargetRect(step: ActiveTourStep | null, windowWidth: number, windowHeight: number) {
  // The rectangle is kept together with its step, so the two can be matched by identity while
  // drawing.
  const [measured, setMeasured] = useState<{ step: ActiveTourStep; rect: Rect } | null>(null);

  // The window's size is a dependency because turning or resizing the screen moves the target,
  // which then has to be measured again.
  useEffect(() => {
    const view = step?.target.view.current;
    if (step === null || view === null || view === undefined || typeof view.measureInWindow !== 'function') return;
    let live = true;
    view.measureInWindow((x, y, width, height) => {
      // The answer may come after the step has changed or the overlay has gone; the cleanup's flag
      // discards it then. Values that are not finite numbers are refused too, since they would
      // spoil every position derived from them.
      if (live && [x, y, width, height].every(Number.isFinite)) setMeasured({ step, rect: { x, y, width, height } });
    });
    return () => {
      live = false;
    };
  }, [step, windowWidth, windowHeight]);

  // A rect measured for an earlier step must not be drawn around this one.
  return measured !== null && measured.step === step ? measured.rect : null;
}

/** The coach-mark overlay of the app tour; rendered once, above everything, at the root. */
export function TourOverlayHost() {
  const step = useSyncExternalStore(subscribeActiveTourStep, getActiveTourStep, getActiveTourStep);
  const { width, height } = useWindowDimensions();
  const rect = useTargetRect(step, width, height);

  if (step === null) return null;
  const { props } = step.target;

  // These defaults serve a target that has no view on screen or is not measured yet.
  let spotlight: ReactNode = <View style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]} />;
  let textPlacement: ViewStyle = { top: 0, bottom: 0, justifyContent: 'center' };
  if (rect !== null) {
    const cx = rect.x + rect.width / 2;
    const cy = rect.y + rect.height / 2;
    // Half the longer side plus padding: a 50 by 50 target gets a radius of 25 + 8 = 33, and an
    // outer radius of 89.
    const targetRadius = Math.max(rect.width, rect.height) / 2 + TARGET_PADDING;
    const outerRadius = targetRadius + OUTER_RING;
    // The window's diagonal is the farthest a corner can be from a centre inside the window, so
    // the dimming reaches all four corners. On 750 by 1334 that is about 1530 + 178 = 1708.
    const dimRadius = Math.hypot(width, height) + outerRadius * 2;
    spotlight = (
      <>
        <View style={ring(cx, cy, dimRadius, outerRadius, DIM)} />
        <View
          testID="tour-outer-circle"
          style={[ring(cx, cy, outerRadius, targetRadius, props.outerCircleColor ?? COLOR.THEAMCOLOR), styles.outer]}
        />
        <View
          testID="tour-target-circle"
          style={ring(cx, cy, targetRadius, targetRadius - 3, props.targetCircleColor ?? COLOR.WHITE)}
        />
      </>
    );
    // The text goes to the side with more room. In a window 1334 high, a centre at 1194 gives
    // bottom 1334 - (1194 - 89) + 16 = 245, and one at 125 gives top 125 + 89 + 16 = 230. The
    // limits keep the anchored edge at least 16 inside the window when the target lies near or
    // past its border.
    textPlacement =
      cy > height / 2
        ? { bottom: Math.max(height - (cy - outerRadius) + TEXT_GAP, TEXT_GAP) }
        : { top: Math.min(cy + outerRadius + TEXT_GAP, height - TEXT_GAP) };
  }

  // The whole screen is one button. The text block takes no touches, so a tap on it advances the
  // tour as well.
  return (
    <Pressable
      testID="tour-overlay"
      accessibilityRole="button"
      accessibilityHint="Tap to continue"
      style={styles.overlay}
      onPress={advanceTour}
    >
      {spotlight}
      <View testID="tour-text" style={[styles.textBlock, textPlacement]} pointerEvents="none">
        <Text
          testID="tour-title"
          style={[styles.title, { fontSize: props.titleTextSize ?? 20, textAlign: props.titleTextAlignment ?? 'left' }]}
        >
          {props.title}
        </Text>
        <Text
          testID="tour-description"
          style={[
            styles.description,
            { fontSize: props.descriptionTextSize ?? 16, textAlign: props.descriptionTextAlignment ?? 'left' },
          ]}
        >
          {props.description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Hidden overflow clips the dimming ring, which is far larger than the window.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    zIndex: 1000,
    elevation: 1000,
  },
  outer: {
    opacity: 0.92,
  },
  textBlock: {
    position: 'absolute',
    left: 24,
    right: 24,
  },
  title: {
    color: COLOR.WHITE,
    fontWeight: 'bold',
    marginBottom: 6,
  },
  description: {
    color: COLOR.WHITE,
  },
});
