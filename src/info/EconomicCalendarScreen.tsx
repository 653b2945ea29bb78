/*
 * Shows the economic calendar in a web view that fills the room between a top and a bottom
 * marquee. The page is a string of HTML made from the configured origin, with a further script
 * handed over to run after loading.
 */
import { StyleSheet, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { calendarOrigin } from '@/config/serviceAddresses';
import { InlineWebView } from '@/platform/webView';
import { BottomMarquee } from '@/widgets/BottomMarquee';
import { TopMarquee } from '@/widgets/TopMarquee';

import { CALENDAR_AFTER_LOAD_SCRIPT, calendarPageHtml } from './economicCalendarPage';

/**
 * Built once when the module loads, so a redraw of the screen passes the identical string to the
 * web view.
 */
const CALENDAR_PAGE = calendarPageHtml(calendarOrigin);

/** The provider's economic calendar in a web view, between the dealer's marquees. */
export function EconomicCalendarScreen() {
  return (
    <View style={styles.container} testID="economic-calendar-screen">
      <TopMarquee />
      <View style={styles.page}>
        <InlineWebView
          html={CALENDAR_PAGE}
          afterLoadScript={CALENDAR_AFTER_LOAD_SCRIPT}
          scrollEnabled={false}
          showLoading
          style={styles.webView}
          testID="economic-calendar-frame"
        />
      </View>
      <BottomMarquee />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.WHITE },
  page: { flex: 1, backgroundColor: COLOR.WHITE },
  webView: { flex: 1, marginTop: 5, backgroundColor: COLOR.TRANSPARENT_COLOR },
});
