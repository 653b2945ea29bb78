/*
 * Subscribes to the notification queue and draws its newest entries as a stack of cards. The host
 * keeps no state of its own: a tap on a card's body or its cross calls closeBanner with the
 * reason, and the changed queue brings the redraw.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '@/config/AppConfig';
import { closeBanner, currentBanners, subscribeBanners } from '@/platform/notificationQueue';

/**
 * Draws the browser's in-app notification banners at the top of the window;
 * on phones the system tray shows notifications and this draws nothing.
 */
export function NotificationBannerHost() {
  // React compares snapshots by identity, so currentBanners has to return the same array until the
  // queue changes. The third argument is the snapshot for server rendering.
  const banners = useSyncExternalStore(subscribeBanners, currentBanners, currentBanners);
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  // Only the last three entries are drawn: of five, the third to fifth. The earlier ones stay in
  // the queue and come into view as later ones close. With box-none the stack itself takes no
  // touches, so the screen beside the cards stays usable.
  return (
    <View pointerEvents="box-none" style={[styles.stack, { top: insets.top + 8 }]}>
      {banners.slice(-3).map((banner) => (
        <View key={banner.id} style={styles.banner} testID="notification-banner">
          <Pressable style={styles.body} onPress={() => closeBanner(banner.id, 'pressed')} accessibilityRole="button">
            {banner.title ? <Text style={styles.title}>{banner.title}</Text> : null}
            {banner.body ? <Text style={styles.text}>{banner.body}</Text> : null}
          </Pressable>
          <Pressable
            onPress={() => closeBanner(banner.id, 'dismissed')}
            accessibilityRole="button"
            accessibilityLabel="Dismiss notification"
            testID="notification-dismiss"
            style={styles.dismiss}
          >
            <Text style={styles.dismissText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The shadow properties work on iOS, while Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 8, right: 8, zIndex: 3000 },
  banner: {
    flexDirection: 'row',
    backgroundColor: COLOR.THEAMCOLOR,
    borderColor: COLOR.YELLOW,
    borderWidth: 1,
    borderRadius: 10,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  body: { flex: 1, padding: 12 },
  title: { color: COLOR.YELLOW, fontWeight: '700', fontSize: 15 },
  text: { color: COLOR.WHITE, fontSize: 14, marginTop: 2 },
  dismiss: { paddingHorizontal: 14, justifyContent: 'center' },
  dismissText: { color: COLOR.WHITE, fontSize: 22 },
});
