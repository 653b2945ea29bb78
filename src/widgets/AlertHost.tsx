import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { currentAlert, dismissAlert, subscribeAlerts, type QueuedAlert } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alerts';

/**
 * Draws the alert at the head of the browser's alert queue. Rendered once at the app root; on
 * phones the platform draws alerts itself, the queue stays empty and this draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return <AlertBox key={alert.id} alert={alert} />;
}

function AlertBox({ alert }: { alert: QueuedAlert }) {
  const close = () => {
    if (alert.cancelable) dismissAlert(alert.id);
  };
  const press = (button: AlertButton) => {
    // Closed before onPress runs: an alert that onPress shows comes up next, and a second tap on
    // the closing alert runs nothing.
    if (dismissAlert(alert.id)) button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessible={false} testID="alert-backdrop">
        {/* Taking the touch keeps a tap inside the box from reaching the backdrop. */}
        <View style={styles.box} accessibilityRole="alert" testID="alert-box" onStartShouldSetResponder={() => true}>
          {alert.title !== '' && (
            <Text style={styles.title} testID="alert-title">
              {alert.title}
            </Text>
          )}
          {alert.message !== '' && (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.TRANSPARENT_BLACK,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLOR.WHITE,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: {
    color: COLOR.BLACK,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  message: {
    color: COLOR.DARKGRAY_THEAM,
    fontSize: 15,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
  button: {
    backgroundColor: COLOR.YELLOW,
    borderRadius: 4,
    minWidth: 64,
    paddingVertical: 8,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  buttonPressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: COLOR.THEAMCOLOR,
    fontSize: 15,
    fontWeight: 'bold',
  },
  destructiveText: {
    color: COLOR.RATE_DOWN,
  },
});
