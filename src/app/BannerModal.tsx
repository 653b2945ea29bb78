/*
 * Draws a full-screen picture with a spinner over it until loading ends, and a bar below whose
 * button calls `hideModal`. Visibility belongs to the caller; the only state held here is the
 * address of the last picture that finished. The spinner follows from comparing that address with
 * the current one, so nothing has to be reset when the address changes.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';

type Props = {
  modalVisible: boolean;
  imageURL: string;
  /**
   * Called by the bar's button and by the system's close request. It must make the caller set
   * `modalVisible` to false, as nothing here closes the modal.
   */
  hideModal: () => void;
};

/** The dealer's full-screen promotional picture with a "SKIP" bar. */
export function BannerModal({ modalVisible, imageURL, hideModal }: Props) {
  // An address of only spaces counts as none: neither picture nor spinner is drawn, but the bar
  // stays, so the modal can still be left.
  const hasImage = imageURL.trim() !== '';
  const [loadedURL, setLoadedURL] = useState<string | null>(null);

  // Remembering which picture has loaded makes a new URL show the spinner again.
  const loading = hasImage && loadedURL !== imageURL;

  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={hideModal}>
      <View style={styles.screen}>
        <View style={styles.picture}>
          {hasImage ? (
            <Image
              testID="banner-image"
              source={{ uri: imageURL }}
              resizeMode="contain"
              style={styles.image}
              onLoadEnd={() => setLoadedURL(imageURL)}
              onError={() => setLoadedURL(imageURL)}
            />
          ) : null}
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator testID="banner-spinner" size="large" color={COLOR.BLACK} />
            </View>
          ) : null}
        </View>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={hideModal} style={styles.skip}>
            <Text style={styles.skipText}>{' SKIP '}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.WHITE,
  },
  picture: {
    flex: 1,
  },
  image: {
    flex: 1,
    width: '100%',
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    height: 40,
    backgroundColor: COLOR.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: {
    height: 40,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  skipText: {
    color: COLOR.BLACK,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
