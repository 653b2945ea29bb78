import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

/** The waiting spinner; fills the area it is given, on top of or in place of the content. */
export function LoadingOverlay({ testID = 'loading-overlay' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.container}>
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color={COLOR.BLACK}
          style={Platform.OS === 'ios' ? styles.iosSpinner : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.TRANSPARENT_COLOR,
  },
  box: {
    width: 70,
    height: 65,
    borderRadius: 8,
    backgroundColor: COLOR.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(128, 128, 128, 0.6)',
  },
  // The large spinner sits a little off the middle of the box on iOS.
  iosSpinner: {
    left: 1.5,
    top: 1.5,
  },
});
