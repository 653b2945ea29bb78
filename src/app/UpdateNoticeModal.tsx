/*
 * Shows a dealer's notice in a dialog with a single button. The content arrives untyped, so
 * noticeField first reduces title and body to plain text, and a part that comes out empty is not
 * drawn. The component keeps no state: the caller decides through modalVisible whether it shows.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { messageText } from '@/lib/text';

const logoBox = require('../../Images/logo_box.png');

type Props = {
  modalVisible: boolean;
  /** A record with `title` and `body`, or the empty text while there is no notice. */
  notificationBody: unknown;
  /**
   * Called for the button and for the Android back button. The caller must then set modalVisible
   * to false, or the notice stays.
   */
  hideUpdateModal: () => void;
};

/**
 * Reads one field of a notice of unknown shape and gives the empty text for whatever cannot be
 * shown.
 */
function noticeField(notice: unknown, name: 'title' | 'body'): string {
  // The null test is needed because typeof null is also "object"; the empty text used for "no
  // notice" leaves here as well.
  if (typeof notice !== 'object' || notice === null) return '';
  const value: unknown = (notice as Record<string, unknown>)[name];
  // A value that is not text, such as null or { nested: true }, ends as "", so the dialog does not
  // try to draw an object, which React would refuse by throwing.
  return messageText(value) ?? '';
}

/** The notice that tells the user about an update or a dealer's message. */
export function UpdateNoticeModal({ modalVisible, notificationBody, hideUpdateModal }: Props) {
  // Worked out on each render, so a new notice shows even while the dialog is open.
  const title = noticeField(notificationBody, 'title');
  const body = noticeField(notificationBody, 'body');

  return (
    <Modal visible={modalVisible} animationType="slide" transparent onRequestClose={hideUpdateModal}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Image source={logoBox} resizeMode="contain" style={styles.logo} />
          {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
          {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
          <Pressable accessibilityRole="button" onPress={hideUpdateModal} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: COLOR.THEAMCOLOR,
    borderWidth: 2,
    borderColor: COLOR.YELLOW,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  logo: {
    height: 100,
    width: '60%',
    marginBottom: 12,
  },
  title: {
    color: COLOR.YELLOW,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: {
    color: COLOR.WHITE,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    height: 40,
    alignSelf: 'stretch',
    backgroundColor: COLOR.YELLOW,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: {
    color: COLOR.BLACK,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
