import type { ScrollView } from 'react-native';

/** Scrolls the book's pager to an offset, with animation. */
export function scrollPagerTo(pager: ScrollView, x: number): void {
  pager.scrollTo({ x, y: 0, animated: true });
}
