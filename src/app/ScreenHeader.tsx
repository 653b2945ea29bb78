import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

const headerLogo = require('../../Images/logo.png');

export const HEADER_HEIGHT = 65;

/**
 * The band above every stack screen: the logo behind, the status bar, and the
 * header's left control on a transparent ground; a thin line below.
 */
export function ScreenHeader({ left }: { left: ReactNode }) {
  return (
    <View testID="screen-header">
      <View style={styles.band}>
        <Image source={headerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Aurivale" />
        <StatusBar barStyle="light-content" backgroundColor={COLOR.HEADER_COLOR} />
        <View style={styles.controls}>{left}</View>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: HEADER_HEIGHT, backgroundColor: COLOR.HEADER_COLOR, overflow: 'hidden' },
  logo: { position: 'absolute', left: 56, bottom: 5, width: 300, height: 65 },
  controls: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  line: { height: 1, backgroundColor: COLOR.DARKGRAY },
});
