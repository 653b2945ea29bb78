import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

/**
 * Stands in for a screen that is not built yet: it names its route and says
 * so, and shows no data.
 */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.container} testID={`placeholder-${routeName}`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.note}>This screen is not available in this build yet.</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR.containerColor, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, marginBottom: 8 },
  note: { fontSize: 14, color: COLOR.DARKGRAY, textAlign: 'center' },
});
