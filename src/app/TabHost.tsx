/*
 * Draws the app's main frame: the marquees, the tabs, the offline bar and the dialogs that can
 * cover them. Dealer headers come in from the event bus, and those that takeDealerHeader lets
 * through set the banner address, the first real one also opening the banner. Notifications come
 * in through the callback given to useTabHostServices and open the notice. In the other direction
 * the tab bar passes the navigator and its current route to the navigation helpers. The dialogs
 * are siblings of the navigator, not part of a tab, so they appear whichever tab shows.
 */
import { BottomTabBar, type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { resetDealerHeaderMemory, takeDealerHeader } from '@/feed/dealerHeader';
import { useJewelleryLinks } from '@/info/jewelleryLink';
import { fieldText } from '@/lib/text';
import { BottomMarquee } from '@/widgets/BottomMarquee';
import { lazyScreen } from '@/widgets/lazyScreen';
import { withScreenBoundary } from '@/widgets/ScreenErrorBoundary';
import { TopMarquee } from '@/widgets/TopMarquee';

import { BannerModal } from './BannerModal';
import { activeRouteName, NavigationService, SelectedTabItem } from './NavigationService';
import { TAB_ROUTES, type TabParamList, type TabRouteName } from './routes';
import { useTabHostServices } from './tabHostServices';
import { TabLabel, tabLabelsWrap } from './TabLabel';
import { LiveRateTab } from './terminalRoutes';
import { UpdateNoticeModal } from './UpdateNoticeModal';
import { VersionGate } from './VersionGate';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time, and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();

// Only the board is part of the start; the other tabs are loaded the first time they are opened.
const OrderBookScreen = lazyScreen(() => import('@/terminal/screens').then((m) => m.OrderBookScreen));
/**
 * The import yields the whole module, so then() picks out the named component that lazyScreen is
 * to draw.
 */
const NewsUpdatesScreen = lazyScreen(() => import('@/info/NewsUpdatesScreen').then((m) => m.NewsUpdatesScreen));
const BankDetailsScreen = lazyScreen(() => import('@/info/BankDetailsScreen').then((m) => m.BankDetailsScreen));
const ContactUsScreen = lazyScreen(() => import('@/info/ContactUsScreen').then((m) => m.ContactUsScreen));

/**
 * The icon is drawn as a square, with size as both its width and its height.
 */
type TabScreen = { icon: ImageSourcePropType; size: number; component: React.ComponentType };

/**
 * The Record type makes the compiler demand an entry for each route name, so a route added to the
 * type without a screen does not build. The image paths must stay literal, since the bundler
 * resolves require calls at build time.
 */
const TAB_SCREENS: Record<TabRouteName, TabScreen> = {
  'LIVE RATE': { icon: require('../../Images/tab_liverate.png'), size: 25, component: LiveRateTab },
  TRADE: { icon: require('../../Images/tab_trade.png'), size: 25, component: OrderBookScreen },
  UPDATES: { icon: require('../../Images/tab_updates.png'), size: 28, component: NewsUpdatesScreen },
  'BANK DETAIL': { icon: require('../../Images/tab_bank.png'), size: 25, component: BankDetailsScreen },
  'CONTACT US': { icon: require('../../Images/tab_contact.png'), size: 25, component: ContactUsScreen },
};

// Each tab has its own error boundary: a failing screen shows an apology, the other tabs stay.
const TABS = TAB_ROUTES.map((name) => {
  const tab = TAB_SCREENS[name];
  // The wrapped component comes after the spread so that it replaces the bare one. Wrapping here
  // and not during rendering keeps each tab's component type the same between renders, so screens
  // are not remounted.
  return { ...tab, name, component: withScreenBoundary(name, tab.component) };
});

/** Forgets the last processed header (for tests). */
export const resetTabHostMemory = resetDealerHeaderMemory;

/** The tab bar with the bottom marquee above it; it also keeps navigation helpers in step. */
function TabBarWithMarquee(props: BottomTabBarProps) {
  const { navigation, state } = props;
  // Hands the navigator to NavigationService, through which code outside the tab screens can
  // switch tabs.
  useEffect(() => {
    NavigationService.setTabNavigator(navigation);
  }, [navigation]);
  // Following the navigator's state, rather than tab presses, also catches changes made by code,
  // such as a tapped notification. It runs on the first render too, so the highlight is set from
  // the start.
  useEffect(() => {
    SelectedTabItem(activeRouteName(state));
  }, [state]);
  return (
    <View>
      <View style={styles.bottomMarqueeFrame}>
        <BottomMarquee />
      </View>
      <BottomTabBar {...props} />
    </View>
  );
}

export function TabHost() {
  // The address comes from the dealer's message and may be of any type, hence unknown; fieldText
  // turns it into text before use.
  const [imgURL, setImgURL] = useState<unknown>('');
  const [isModalVisible, setModalVisible] = useState(false);
  const [isUpdateModalVisible, setUpdateModalVisible] = useState(false);
  // Closing the notice changes only its visible flag; the last text stays here until another
  // notification replaces it.
  const [notificationBody, setNotificationBody] = useState<{ title?: unknown; body?: unknown } | ''>('');
  // True until the banner has been opened once. It is a ref because the subscription below is made
  // a single time: a state value would stay frozen at true inside that handler.
  const isImg = useRef(true);
  useJewelleryLinks();
  // The text is set along with the flag, so the notice opens with the new content and not that of
  // the one before.
  const isConnected = useTabHostServices((notification) => {
    setNotificationBody(notification);
    setUpdateModalVisible(true);
  });

  useEffect(() => {
    const subscription = AppEventBus.subscribe('eventKeyClientHeaderDetails', (payload) => {
      const header = takeDealerHeader(payload);
      // Undefined means there is nothing to take over, as with a repeat of the last header, so the
      // banner is left as it is.
      if (header === undefined) return;
      setImgURL(header.BannerApp);
      // A single blank is the dealer's way of offering no banner. With " " first and then an
      // address, the flag stays true through the blank and the address opens the banner; a later
      // address only replaces imgURL.
      if (isImg.current && header.BannerApp !== ' ') {
        isImg.current = false;
        setModalVisible(true);
      }
    });
    // Without this, each mount would leave a handler behind that sets state on a host no longer
    // shown.
    return () => subscription.remove();
  }, []);

  const { width: windowWidth } = useWindowDimensions();
  // One label that wraps makes the whole bar taller. At 412 points each of the five labels has 412
  // / 5 - 12 = 70.4 points, too few for "BANK DETAIL", so the bar is 60 high; at 480 there are 84
  // and the default height stays. The window hook redraws on rotation, so this is worked out
  // again.
  const tallTabs = tabLabelsWrap(TAB_ROUTES, windowWidth);

  // While this is empty the banner is not mounted at all, whatever its visible flag says.
  const bannerAddress = fieldText(imgURL);

  return (
    <View style={styles.container} testID="tab-host">
      <TopMarquee />
      {!isConnected && (
        <View style={styles.offline} testID="offline-bar">
          <Text style={styles.offlineText}>Please check Internet Connection.</Text>
        </View>
      )}
      <View style={styles.tabs}>
        <Tab.Navigator
          initialRouteName="LIVE RATE"
          tabBar={(props) => <TabBarWithMarquee {...props} />}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: COLOR.TAB_ACTIVECOLOR_1,
            tabBarInactiveTintColor: COLOR.TAB_DEACTIVECOLOR,
            tabBarLabelStyle: styles.tabLabel,
            tabBarStyle: tallTabs ? styles.tallTabBar : styles.tabBar,
            tabBarItemStyle: styles.tabItem,
          }}
        >
          {TABS.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                tabBarButtonTestID: `tab-${tab.name}`,
                // The position says where the navigator puts the label; beside the icon, as on
                // wide screens, the label keeps to one line.
                tabBarLabel: ({ color, children, position }) => (
                  <TabLabel text={children} color={color} besideIcon={position === 'beside-icon'} />
                ),
                // The navigator passes the active or inactive tint, so one image serves both
                // states.
                tabBarIcon: ({ color }) => (
                  <Image source={tab.icon} style={{ width: tab.size, height: tab.size, tintColor: color }} />
                ),
              }}
            />
          ))}
        </Tab.Navigator>
      </View>
      {bannerAddress !== '' && (
        <BannerModal modalVisible={isModalVisible} imageURL={bannerAddress} hideModal={() => setModalVisible(false)} />
      )}
      <UpdateNoticeModal
        modalVisible={isUpdateModalVisible}
        notificationBody={notificationBody}
        hideUpdateModal={() => setUpdateModalVisible(false)}
      />
      <VersionGate />
    </View>
  );
}

/**
 * The tabs area takes the height that the top marquee and the 25-point offline bar leave, so it
 * shrinks while the bar shows.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.BLACK },
  tabs: { flex: 1 },
  offline: { height: 25, backgroundColor: COLOR.RATE_DOWN, alignItems: 'center', justifyContent: 'center' },
  offlineText: { color: COLOR.WHITE, textAlign: 'center' },
  tabLabel: { fontSize: 10, fontWeight: '700' },
  tabBar: { backgroundColor: COLOR.TAB_BGCOLOR },
  tallTabBar: { backgroundColor: COLOR.TAB_BGCOLOR, height: 60 },
  // The labels are long for five tabs on a narrow phone: give them the whole item width.
  tabItem: { paddingHorizontal: 0 },
  bottomMarqueeFrame: { borderTopWidth: 1, borderTopColor: COLOR.DARKGRAY },
});
