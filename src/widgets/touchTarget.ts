import type { ViewStyle } from 'react-native';

/** The smallest touch area a control gets, in points. */
export const MIN_TOUCH_SIZE = 44;

/** A control with a drawn face (a filled button) is simply drawn at least this tall. */
export const MIN_TOUCH_HEIGHT: ViewStyle = { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' };

/**
 * For a control drawn without a face of its own (a text link, a small icon, a row) about `drawn`
 * points tall: its touch area grows to 44 points while negative margins keep its place and the
 * layout around it as they were, so it looks the same.
 */
export function touchSlop(drawn: number): ViewStyle {
  const spare = Math.max(0, (MIN_TOUCH_SIZE - drawn) / 2);
  return { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', marginVertical: -spare };
}
