import { MarqueeBanner } from './MarqueeStrip';

/** The dealer's top running message; the text is read afresh at every draw. */
export function TopMarquee() {
  return <MarqueeBanner field="MARQUE" periodMs={10000} testID="top-marquee" />;
}
