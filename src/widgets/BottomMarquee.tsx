import { MarqueeBanner } from './MarqueeStrip';

/** The dealer's bottom running message; the text is read afresh at every draw. */
export function BottomMarquee() {
  return <MarqueeBanner field="MARQUE_BOTTOM" periodMs={9000} testID="bottom-marquee" />;
}
