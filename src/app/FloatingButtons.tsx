/*
 * Provides two round buttons, one for calling and one for WhatsApp, that can be dragged around the
 * window. Each computes its starting corner from the window size and passes it, with its picture
 * and tour texts, to one shared draggable circle. That circle adds the finger's movement to the
 * start as a translation and runs `Clickevent` on release. When a tour callback is given, the
 * circle also registers its view there as a target.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TourTarget, TourTargetProps } from '@/widgets/tour';

import { COLOR } from '@/config/AppConfig';

const callPicture = require('../../Images/call.png');
const whatsAppPicture = require('../../Images/whatsapp.png');

const SIZE = 50;

export type FloatingButtonProps = {
  Clickevent: () => void;
  addAppTourTarget?: (target: TourTarget) => void;
};

/** iOS window heights of the phones whose call button sits lower, clear of the home indicator-less layout. */
const SHORT_IOS_HEIGHTS = new Set([736, 667, 568, 480]);

/**
 * Top left corner of the call button. At a height of 736 it starts at 736 - 135 = 601 on iOS, but
 * at 736 - 165 = 571 on Android. The height must match the set exactly, so any other value takes
 * the 165 case.
 */
export function callButtonStart(width: number, height: number, os: string): { left: number; top: number } {
  const lower = os === 'ios' && SHORT_IOS_HEIGHTS.has(height);
  return { left: 25, top: height - (lower ? 135 : 165) };
}

/**
 * In a window 390 wide, `left` is 315; with the circle's 50 that leaves 25 on the right, the same
 * gap the call button has on the left.
 */
export function whatsAppButtonStart(width: number, height: number): { left: number; top: number } {
  return { left: width - 75, top: height - 165 };
}

export const CALL_TOUR_PROPS: TourTargetProps = {
  order: 32,
  title: 'Booking Number',
  titleTextSize: 25,
  description: 'Tap here to call for booking.',
  descriptionTextSize: 18,
  outerCircleColor: COLOR.THEAMCOLOR,
  targetCircleColor: '#ffffff',
};

export const WHATSAPP_TOUR_PROPS: TourTargetProps = {
  order: 33,
  title: `${' '.repeat(20)}WhatsApp`,
  titleTextAlignment: 'right',
  titleTextSize: 25,
  description: 'Tap here to send whatsApp message.',
  descriptionTextAlignment: 'right',
  descriptionTextSize: 18,
  outerCircleColor: COLOR.THEAMCOLOR,
  targetCircleColor: 'black',
};

type DraggableProps = FloatingButtonProps & {
  start: { left: number; top: number };
  tourKey: string;
  tourProps: TourTargetProps;
  testID: string;
  label: string;
  children: React.ReactNode;
};

/**
 * A circle that follows the finger and stays where it is dropped. Lifting the
 * finger runs the action, after a tap and after a drag alike.
 */
function DraggableCircle({
  Clickevent,
  addAppTourTarget,
  start,
  tourKey,
  tourProps,
  testID,
  label,
  children,
}: DraggableProps) {
  // The lazy initialiser creates the value once, so a new render does not send the circle back to
  // its start.
  const [pan] = useState(() => new Animated.ValueXY());
  const view = useRef<View | null>(null);
  // Rebuilt only when the action changes; callers keep their actions stable.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch at its start is what makes a plain tap end in the release handler
        // too.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // Moves the distance dragged so far into the offset and sets the value to zero. Each
          // gesture counts `dx` and `dy` from zero, so without this the circle would jump back to
          // its start on the next touch. After an earlier drag of 40, the offset is 40 and the
          // value 0; moving 10 more draws it at 50.
          pan.extractOffset();
        },
        onPanResponderMove: Animated.event([null, { dx: pan.x, dy: pan.y }], { useNativeDriver: false }),
        onPanResponderRelease: () => {
          // Folds the offset back into the value: offset 40 and value 10 become value 50 and
          // offset 0, with the circle staying where it is.
          pan.flattenOffset();
          Clickevent();
        },
        // When another responder takes the gesture over, the circle keeps its place but the action
        // does not run.
        onPanResponderTerminate: () => pan.flattenOffset(),
      }),
    [pan, Clickevent],
  );
  const [translate] = useState(() => pan.getTranslateTransform());

  // This function is new on every render, so React calls the old one with null and the new one
  // with the node each time. The null call only clears the ref, and the target is registered again
  // under the same key, so `addAppTourTarget` must accept repeats.
  const registerTarget = (node: View | null) => {
    view.current = node;
    if (node && addAppTourTarget) addAppTourTarget({ key: tourKey, view, props: tourProps });
  };

  // `left` and `top` hold the start and the transform holds the drag. When the window size
  // changes, the start moves and the dragged distance is kept.
  return (
    <Animated.View
      ref={registerTarget}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.circle, { left: start.left, top: start.top, transform: translate }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

export function FloatingCallButton(props: FloatingButtonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <DraggableCircle
      {...props}
      start={callButtonStart(width, height, Platform.OS)}
      tourKey="Bottom Call"
      tourProps={CALL_TOUR_PROPS}
      testID="floating-call-button"
      label="Booking numbers"
    >
      <Image source={callPicture} style={[styles.icon, { tintColor: COLOR.WHITE }]} />
    </DraggableCircle>
  );
}

export function FloatingWhatsAppButton(props: FloatingButtonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <DraggableCircle
      {...props}
      start={whatsAppButtonStart(width, height)}
      tourKey="Bottom whatsapp"
      tourProps={WHATSAPP_TOUR_PROPS}
      testID="floating-whatsapp-button"
      label="WhatsApp"
    >
      <Image source={whatsAppPicture} style={styles.icon} />
    </DraggableCircle>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 25, height: 25 },
});
