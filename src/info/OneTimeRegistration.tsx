/*
 * Renders a full-screen form and sends its four fields to the web service as a registration. A
 * press on the button runs through useFormSubmit, which asks for a validation problem, then for
 * the connection, and makes the call if neither stops it. The decoded reply is either a failure, a
 * refusal or a success. Success alone stores the flag and calls `dismiss`; the other two leave the
 * form open with its inputs.
 */
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus } from '@/feed/AppEventBus';
import { setItem } from '@/platform/keyValueStore';
import { dismissKeyboardOnPress } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { connectedOrWarn, useConnectivityFlag } from '@/terminal/connectivity';
import { webCall } from '@/terminal/webService';
import { FormTextInput, useFieldChain } from '@/widgets/FormTextInput';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { useFormSubmit } from '@/widgets/useFormSubmit';
import { alertPlain } from '@/widgets/appAlerts';
import { PHONE_NUMBER_LENGTH } from '@/lib/validation';

import {
  EMPTY_REGISTRATION,
  readRegistrationReply,
  REGISTRATION_FAILED,
  registrationProblem,
  registrationRequest,
  type RegistrationForm,
} from './oneTimeRegistration';

const background = require('../../Images/banner.png');
const logo = require('../../Images/logo_box.png');

/**
 * `field` does several jobs: it selects the form member to read and write, and it serves as the
 * React key and the end of the test id.
 */
type FieldSpec = { field: keyof RegistrationForm; placeholder: string; keyboardType: TextInputProps['keyboardType']; maxLength?: number };

/**
 * The order here is the order on screen and also the position of each input in the focus chain.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'Name', placeholder: 'Name', keyboardType: 'default' },
  { field: 'FirmName', placeholder: 'Firm Name', keyboardType: 'default' },
  { field: 'Mobile', placeholder: 'Contact Number', keyboardType: 'phone-pad', maxLength: PHONE_NUMBER_LENGTH },
  { field: 'City', placeholder: 'City', keyboardType: 'default' },
];


/**
 * The first-start form that tells the dealer who uses the app. It has no way to close it:
 * only a successful registration calls `dismiss`.
 */
export function OneTimeRegistration({ dismiss }: { dismiss(): void }) {
  const isConnected = useConnectivityFlag();
  // The inputs live in this state alone, so they survive a failed or refused attempt and are lost
  // on unmount.
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  // The chain is sized from the list, so adding an entry to FIELDS needs no change here.
  const field = useFieldChain(FIELDS.length);

  // The callbacks are created anew on each render and so close over the current `form` and
  // `isConnected`.
  const { isProgress: isLoging, submit: register } = useFormSubmit({
    // A text returned here is shown to the user and ends the attempt before any request; undefined
    // lets it go on.
    problem: () => registrationProblem(form),
    // Besides giving the answer, this shows the offline message, through the alert without a
    // title.
    online: () => connectedOrWarn(isConnected, alertPlain),
    call: () => webCall('InsertOtr', registrationRequest(form)),
    outcome: (result) => {
      const outcome = readRegistrationReply(result);
      // A failure covers a broken call as well as a reply that cannot be read. It is logged and
      // the user sees no alert; the overlay goes away and the button works again.
      if (outcome.kind === 'failed') {
        log.warn('one-time registration not sent', outcome.error);
      } else if (outcome.kind === 'refused') {
        // The service answered but said no, for example with 0 or "0". Nothing is stored and the
        // form stays open for another try.
        alertPlain(REGISTRATION_FAILED);
      } else {
        // The write is not awaited, so a storage error is logged and does not keep the form open.
        // The stored text is 'false' because the flag tells whether registration is still due: a
        // missing value counts as due, 'false' as done.
        setItem(StorageKeys.isLogin, 'false').catch((error: unknown) => log.warn('registration flag not stored', error));
        // Published before `dismiss`, so the event is raised while this form is still mounted.
        // Other platforms skip it.
        if (Platform.OS === 'android') AppEventBus.publish('AndroidTutorialEventKey');
        dismiss();
      }
    },
  });

  return (
    // The back button does nothing here: the form closes only by registering.
    <Modal visible animationType="none" onRequestClose={() => undefined}>
      <ImageBackground source={background} style={styles.background} resizeMode="cover" testID="one-time-registration">
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Pressable style={styles.centre} onPress={dismissKeyboardOnPress} accessible={false}>
            <View style={styles.panel}>
              <Image source={logo} style={styles.logo} resizeMode="contain" />
              <Text style={styles.title}>ONE TIME REGISTRATION</Text>
              {FIELDS.map((spec, index) => (
                <FormTextInput
                  key={spec.field}
                  {...field(index)}
                  style={styles.input}
                  value={form[spec.field]}
                  onChangeText={(text) => setForm((current) => ({ ...current, [spec.field]: text }))}
                  placeholder={spec.placeholder}
                  keyboardType={spec.keyboardType}
                  maxLength={spec.maxLength}
                  testID={`registration-${spec.field}`}
                />
              ))}
              <Pressable style={styles.button} onPress={() => void register()} accessibilityRole="button" testID="registration-register">
                <Text style={styles.buttonText}>REGISTER</Text>
              </Pressable>
            </View>
          </Pressable>
        </KeyboardAvoidingView>
        {isLoging && <LoadingOverlay />}
      </ImageBackground>
    </Modal>
  );
}

/**
 * The panel is slightly transparent, so the banner shows through behind the inputs; the theme
 * colour fills the screen wherever the image is not drawn.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: COLOR.THEAMCOLOR },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  panel: {
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLOR.YELLOW,
    paddingHorizontal: 18,
    paddingVertical: 20,
  },
  logo: { alignSelf: 'center', width: 150, height: 80, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: COLOR.borderCalc,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 9,
    marginBottom: 10,
    fontSize: 15,
    color: COLOR.TEXT_COLOR,
    backgroundColor: COLOR.WHITE,
  },
  button: { alignSelf: 'stretch', marginTop: 6, paddingVertical: 11, borderRadius: 4, backgroundColor: COLOR.YELLOW, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700', color: COLOR.BLACK },
});
