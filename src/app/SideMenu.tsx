import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '@/config/AppConfig';

const logo = require('../../Images/logo.png');

/** Drawer content. The menu entries are not built yet; the drawer shows its head only. */
export function SideMenu(_props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.container} testID="side-menu">
      <View style={[styles.head, { paddingTop: insets.top + 16 }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.note}>Menu entries are not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.THEAMCOLOR },
  head: { backgroundColor: COLOR.HEADER_COLOR, paddingBottom: 16, paddingHorizontal: 16 },
  logo: { width: '100%', height: 60 },
  note: { color: COLOR.MENU_COLOR, padding: 16, fontSize: 14 },
});
