import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { feedStatusLine, useFeedHealth, type FeedHealth } from '@/feed/feedHealth';

// Plain texts, so that the line draws again only when one of them changes: the health moves on
// every second while the feed is not live, and the paused line shows no age.
const toneOf = (health: FeedHealth) => feedStatusLine(health)?.tone ?? '';
const announcedOf = (health: FeedHealth) => feedStatusLine(health)?.announced ?? '';
const ageOf = (health: FeedHealth) => feedStatusLine(health)?.age ?? '';

/**
 * One line over rates that are not live: amber while the live-rate connection is down, grey
 * while it is up but no rates come. It takes no space while the feed is live. Only the part
 * that changes with the state is a live region, so the counting age is not announced every second.
 */
export function FeedStatusLine() {
  const tone = useFeedHealth(toneOf);
  const announced = useFeedHealth(announcedOf);
  const age = useFeedHealth(ageOf);

  useEffect(() => {
    // iOS has no live regions.
    if (announced !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(announced);
  }, [announced]);

  const toneStyle = tone === '' ? styles.hidden : tone === 'paused' ? styles.paused : styles.reconnecting;
  return (
    <View style={[styles.line, toneStyle]} testID="feed-status">
      <View accessibilityLiveRegion="polite" testID="feed-status-live">
        <Text style={styles.text} testID="feed-status-text">
          {announced}
        </Text>
      </View>
      {age !== '' && (
        <Text style={styles.text} testID="feed-status-age">
          {age}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  hidden: { height: 0, paddingVertical: 0, overflow: 'hidden' },
  reconnecting: { backgroundColor: COLOR.FEED_RECONNECTING },
  paused: { backgroundColor: COLOR.RATE_STALE },
  text: { color: COLOR.WHITE, fontSize: 13, fontWeight: '600' },
});
