import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { COLOR } from '@/config/AppConfig';

const menuPicture = require('../../Images/menu.png');
const TOUCH_PADDING = 10;

/** The menu picture that opens the drawer; `tint` and `style` vary it for the jewellery route. */
export function MenuIcon({ tint = COLOR.MENU_COLOR_1, marginLeft }: { tint?: string; marginLeft?: number }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="menu-icon"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={[styles.touch, marginLeft !== undefined && { marginLeft: marginLeft - TOUCH_PADDING }]}
    >
      <Image source={menuPicture} style={[styles.picture, { tintColor: tint }]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Padding in place of part of the margin: the picture sits where it did, the touch area is over 44 points.
  touch: { margin: 15 - TOUCH_PADDING, padding: TOUCH_PADDING },
  picture: { width: 25, height: 35 },
});
