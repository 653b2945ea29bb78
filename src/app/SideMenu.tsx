/*
 * Draws the drawer's menu and turns each tap into a navigation, a login request or a logout
 * question. The stored login flag decides the entries through `menuItems` and the effect of a tap
 * through `menuAction`. The highlight is shared with the rest of the app in
 * `AppConfig.SelectedItem`, a plain field that triggers no render, so the component keeps a copy
 * in state. That copy and the flag are refreshed on mount, at each change of the drawer status and
 * after a logout.
 */
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { readStoredLoginFlag } from '@/feed/session';
import { showAlert } from '@/platform/alerts';

import { NavigationService } from './NavigationService';
import type { DrawerMenuNavigation, TabRouteName } from './routes';
import { signOut } from './signOut';
import { menuAction, menuItems, type LoginFlag, type MenuIconName, type MenuItem } from './sideMenuItems';

const logo = require('../../Images/logo.png');

/**
 * Typed by icon name, so a new name without an image fails to compile. The paths are written out
 * because the bundler resolves `require` only for literal strings.
 */
const ICONS: Record<MenuIconName, ImageSourcePropType> = {
  liveRate: require('../../Images/tab_liverate.png'),
  trade: require('../../Images/tab_trade.png'),
  updates: require('../../Images/tab_updates.png'),
  bank: require('../../Images/tab_bank.png'),
  calculator: require('../../Images/menu_calculator.png'),
  calendar: require('../../Images/menu_calendar.png'),
  contact: require('../../Images/tab_contact.png'),
  portfolio: require('../../Images/menu_profile.png'),
  alerts: require('../../Images/menu_alerts.png'),
  login: require('../../Images/menu_login.png'),
  logout: require('../../Images/menu_logout.png'),
};

export const LOGOUT_QUESTION = 'Are you sure you want to logout ?';
export const PLEASE_LOGIN = 'Please Login';

/**
 * The drawer's content: ten entries under the dealer's logo. The last one reads "Logout" while
 * the stored login flag is true; the entry of the screen shown is highlighted after `SelectedItem`.
 */
export function SideMenu({ navigation: anyRoutes, state }: DrawerContentComponentProps) {
  // The drawer hands its content a navigation object over any route names: narrowed to the app's drawer.
  const navigation: DrawerMenuNavigation = anyRoutes;
  const insets = useSafeAreaInsets();
  // The empty string means that no flag has been read yet; it is kept apart from false, which
  // means logged out.
  const [isLoginLogout, setIsLoginLogout] = useState<LoginFlag>('');
  const [selectedItem, setSelectedItem] = useState(AppConfig.SelectedItem);
  // Reduced to "open" or "closed", so the effect below runs on a change of status and not on every
  // new navigation state.
  const drawerStatus = getDrawerStatusFromState(state);

  useEffect(() => {
    // The profile screen reaches the drawer through this handle.
    AppConfig.THIs_CLass_Side_Menu = { navigate: (routeName) => navigation.navigate(routeName, undefined) };
  }, [navigation]);

  // UpdateDrawerAction: before the first show and at every opening and closing of the drawer.
  useEffect(() => {
    // Opening and closing quickly can leave two reads under way. The cleanup clears this marker,
    // so a late answer from the earlier one, or one after unmounting, is dropped.
    let current = true;
    readStoredLoginFlag().then(
      (flag) => {
        if (!current) return;
        setIsLoginLogout(flag);
        setSelectedItem(AppConfig.SelectedItem);
      },
      // A flag that cannot be read leaves the entries as they were.
      () => {
        if (current) setSelectedItem(AppConfig.SelectedItem);
      },
    );
    return () => {
      current = false;
    };
  }, [drawerStatus]);

  // The drawer has to show the tab navigator before the tab is chosen inside it. For "Login" while
  // logged out this sends "LIVE RATE" with `isLogin` false and `isLoginScreenOpen` true.
  const openTab = (route: TabRouteName, openLogin: boolean, isLogin: LoginFlag) => {
    navigation.navigate('TabBarBullion');
    NavigationService.navigate(route, {
      isLogin: typeof isLogin === 'boolean' ? isLogin : undefined,
      isLoginScreenOpen: openLogin ? true : undefined,
    });
    navigation.closeDrawer();
  };

  const logout = async () => {
    // Awaited because the sign-out moves `AppConfig.SelectedItem` back to the board; copying it
    // earlier would leave the highlight on entry 9.
    await signOut({ announce: 'never', drawerHome: true, tabParams: { isLogin: false } });
    // Set here at once, since the drawer status may not have changed yet and the label would still
    // read "Logout".
    setIsLoginLogout(false);
    setSelectedItem(AppConfig.SelectedItem);
    navigation.closeDrawer();
  };

  // Handles a tap on any entry, by its position in the list. The action depends on the flag as
  // last read: entry 7 asks for a login when logged out, and entry 9 opens the login form or asks
  // about logging out.
  const GetItem = (index: number) => {
    // Every tap moves the highlight, also one that is refused or asks first.
    AppConfig.SelectedItem = index;
    setSelectedItem(index);
    const action = menuAction(index, isLoginLogout);
    // An index without an action only moves the highlight.
    if (!action) return;
    switch (action.kind) {
      case 'tab':
        openTab(action.route, action.openLogin === true, isLoginLogout);
        break;
      case 'drawer':
        // These routes belong to the drawer itself, so `NavigationService`, which reaches only the
        // tabs, is not involved.
        navigation.navigate(action.route);
        navigation.closeDrawer();
        break;
      case 'pleaseLogin':
        // With `cancelable: false`, Android does not close the alert on a tap outside it, so the
        // user has to press the button.
        showAlert(AppConfig.App_Name, PLEASE_LOGIN, [{ text: 'OK', style: 'cancel' }], { cancelable: false });
        break;
      case 'confirmLogout':
        // "NO" has no handler: the login and the drawer stay as they are, and the highlight
        // remains on this entry.
        showAlert(
          AppConfig.App_Name,
          LOGOUT_QUESTION,
          [
            { text: 'NO', style: 'cancel' },
            { text: 'YES', onPress: () => void logout() },
          ],
          { cancelable: false },
        );
        break;
    }
  };

  // Derived on each render, so the last entry changes its name and icon as soon as the flag in
  // state does.
  const items = menuItems(isLoginLogout);

  // The key joins index and name, so the last entry goes from "9-Login" to "9-Logout" and is
  // mounted anew. `highlighted` compares positions, so the order of the items must match the
  // indexes kept in `SelectedItem`.
  return (
    <View style={styles.container} testID="side-menu">
      <View style={[styles.head, { paddingTop: insets.top }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.line} />
      <ScrollView bounces={false}>
        {items.map((item, index) => (
          <MenuEntry
            key={`${index}-${item.name}`}
            item={item}
            index={index}
            highlighted={index === selectedItem}
            onPress={GetItem}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one row and reports its own index when pressed, which lets the menu pass the same handler
 * to every row.
 */
function MenuEntry({
  item,
  index,
  highlighted,
  onPress,
}: {
  item: MenuItem;
  index: number;
  highlighted: boolean;
  onPress: (index: number) => void;
}) {
  // One colour serves both the label and the icon, whose image is tinted with it: white on the
  // highlight's background, black on the transparent one.
  const ink = highlighted ? COLOR.WHITE : COLOR.BLACK;
  return (
    <Pressable
      accessibilityRole="menuitem"
      aria-selected={highlighted}
      onPress={() => onPress(index)}
      style={[styles.entry, { backgroundColor: highlighted ? COLOR.backColor : COLOR.TRANSPARENT_COLOR }]}
      testID={`side-menu-item-${index}`}
    >
      <Image source={ICONS[item.image]} style={[styles.icon, { tintColor: ink }]} resizeMode="contain" />
      <Text style={[styles.label, { color: ink }]}>{item.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.WHITE },
  head: { height: 150, backgroundColor: COLOR.HEADER_COLOR, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 130, width: '80%' },
  line: { height: 2, backgroundColor: COLOR.YELLOW },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 26, height: 26, marginLeft: 18 },
  label: { fontWeight: 'bold', fontSize: 15, marginLeft: 16 },
});
