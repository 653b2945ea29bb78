/*
 * Blocks the app with an update dialog when the dealer's service names a newer version than the
 * installed one. Each network report passes through reconnectionWatch, and a regained connection
 * starts checkVersion, whose three-way answer sets or leaves the dialog's visible flag. The dialog
 * offers no way to dismiss it; its one button leads to the store page of the platform. A later
 * check that fails does take it away again.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { installedVersionName, platformName } from '@/platform/appInfo';
import { openURL } from '@/platform/links';
import { log } from '@/platform/log';
import { subscribeNetwork } from '@/platform/network';
import { webCall } from '@/terminal/webService';

import { isNewerVersion, isVersionReply, reconnectionWatch } from './versionGate';

const logo = require('../../Images/logo_box.png');

/** Asks the dealer's service for the newest version; true opens the gate, false closes it, null leaves it. */
async function checkVersion(): Promise<boolean | null> {
  const installed = installedVersionName();
  const ios = platformName() === 'ios';
  // Each platform has its own service method, since the two stores can carry different versions.
  const result = await webCall(ios ? 'GetVersionApple' : 'GetVersionAndroid', { ClientId: AppConfig.ClientID });
  // Without an answer the gate closes, so a user is not shut out on the strength of a check that
  // could not be made.
  if (result.kind === 'transport') {
    log.warn('version check failed', result.error);
    return false;
  }
  // The reply is foreign data, so its shape is tested before it is compared; an unusable one
  // closes the gate like a failed request.
  if (!isVersionReply(result.d)) {
    log.warn('version check gave no version', result.d);
    return false;
  }
  if (!ios) {
    log.info('Vesrion android ', result.d);
    log.info('Vesrion android devices ', installed);
  }
  // With 1.0.4 installed, a reply of 1.0.5 gives true and opens the gate. A reply of 1.0.4 gives
  // null and not false, so a gate that is already open stays open.
  return isNewerVersion(result.d, installed) ? true : null;
}

function openStore(): void {
  const address = platformName() === 'ios' ? AppConfig.iOSAppURL : AppConfig.AndroidAppURL;
  // If the address cannot be opened, the failure is logged and the gate remains, so the user can
  // press again.
  openURL(address).catch((error: unknown) => log.warn('An error occurred', error));
}

/** Covers the app, for the rest of the run, when the store has a newer version. */
export function VersionGate() {
  const [isModalpopup, setModalpopup] = useState(false);

  useEffect(() => {
    // A reply can arrive after unmount; this flag keeps it from setting state then.
    let alive = true;
    // The watch remembers the previous report, so there is one per mount. Made anew inside the
    // callback, it could not tell a repeated "connected" from a regained connection.
    const regained = reconnectionWatch();
    const unsubscribe = subscribeNetwork((state) => {
      if (!regained(state.isConnected)) return;
      void checkVersion().then((open) => {
        // Null must be skipped here, or it would replace the flag and close an open gate.
        if (alive && open !== null) setModalpopup(open);
      });
    });
    // Unsubscribing stops new checks, while the flag deals with one already under way.
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // The empty onRequestClose makes the Android back button do nothing, so the dialog cannot be
  // dismissed that way.
  return (
    <Modal transparent animationType="slide" visible={isModalpopup} onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="version-gate">
        <View style={styles.box}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.text}>
            {`New version is available, please update now for exploring best features of ${AppConfig.App_Name}`}
          </Text>
          <Pressable style={styles.button} onPress={openStore} accessibilityRole="button">
            <Text style={styles.buttonText}>{' UPDATE NOW'}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '85%',
    backgroundColor: COLOR.THEAMCOLOR,
    borderColor: COLOR.YELLOW,
    borderWidth: 2,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  logo: { height: 110, width: '90%' },
  text: { color: COLOR.WHITE, fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginVertical: 14 },
  button: { backgroundColor: COLOR.YELLOW, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: COLOR.BLACK, fontWeight: '700', fontSize: 16 },
});
