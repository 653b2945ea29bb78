import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { LoginScreen } from '@/terminal/login/LoginScreen';

import { rateText, type RateRow } from './rateCalculation';

/**
 * The two terminal screens that the live rate screen hosts as full-screen
 * modals. Until the terminal login and order entry are built, these stand in
 * for them with the same properties; the real screens replace the exports.
 */

export type TerminalLoginModalProps = {
  modalVisible: boolean;
  /** The text "false": opened from the board, not from the side menu. */
  isSideMenu: string;
  /** Sets the board's layout: true for the terminal layout. */
  isLogin: (isLogin: boolean) => void;
  dismiss: () => void;
};

export type OrderEntryModalProps = {
  modalVisible: boolean;
  selectedItem: RateRow | undefined;
  hideModal: () => void;
};

function NotYetAvailable({
  title,
  note,
  onClose,
  testID,
}: {
  title: string;
  note: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} testID={`${testID}-close`}>
        <Text style={styles.buttonText}>CLOSE</Text>
      </Pressable>
    </View>
  );
}

/** The terminal login screen. */
export const TerminalLoginModal: React.ComponentType<TerminalLoginModalProps> = LoginScreen;

export function OrderEntryModal({ modalVisible, selectedItem, hideModal }: OrderEntryModalProps) {
  const name = selectedItem ? rateText(selectedItem.Sname) : '';
  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={hideModal}>
      <NotYetAvailable
        title={name === '' ? 'Order' : name}
        note="Order entry is not available in this build yet."
        onClose={hideModal}
        testID="order-placeholder"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR.containerColor,
  },
  title: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, marginBottom: 8, textAlign: 'center' },
  note: { fontSize: 14, color: COLOR.DARKGRAY, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 4, backgroundColor: COLOR.HEADER_COLOR },
  buttonText: { color: COLOR.WHITE, fontWeight: '700' },
});
