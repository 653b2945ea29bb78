import type { ScrollView } from 'react-native';

/** Longest smooth scroll the browser takes; snapping comes back after it even without "scrollend". */
const SNAP_BACK_MS = 1500;

/**
 * Scrolls the book's pager to an offset, with animation. The browser pages the pager with CSS
 * scroll snapping, and a reply that redraws a page during the smooth scroll makes it snap back
 * to the page it started from; snapping is switched off until the scroll has ended.
 */
export function scrollPagerTo(pager: ScrollView, x: number): void {
  const node = pager.getScrollableNode() as unknown;
  if (!(node instanceof HTMLElement)) {
    pager.scrollTo({ x, y: 0, animated: true });
    return;
  }
  const snapping = node.style.scrollSnapType;
  let restored = false;
  const restore = () => {
    if (restored) return;
    restored = true;
    node.removeEventListener('scrollend', restore);
    node.style.scrollSnapType = snapping;
  };
  node.style.scrollSnapType = 'none';
  node.addEventListener('scrollend', restore);
  setTimeout(restore, SNAP_BACK_MS);
  pager.scrollTo({ x, y: 0, animated: true });
}
