/**
 * The DOM element react-native-web hands a ref, or null: on phones, where there is no DOM, and
 * for anything that is not an element.
 */
export const hostElement = (instance: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && instance instanceof HTMLElement ? instance : null;
