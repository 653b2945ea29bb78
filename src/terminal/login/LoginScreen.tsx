import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertApp } from '@/widgets/appAlerts';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { touchSlop } from '@/widgets/touchTarget';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { FormBody, FormHeader, formStyles } from './formParts';
import { LoginFields } from './LoginFields';
import { RegistrationScreen } from './RegistrationScreen';
import { useLoginForm } from './useLoginForm';

export type LoginScreenProps = {
  modalVisible: boolean;
  /** The text "false" when the live rate screen opens the form. */
  isSideMenu?: string;
  /** Called with true after an accepted login, before `dismiss`. */
  isLogin: (isLogin: boolean) => void;
  /** Asks the host to close the screen. */
  dismiss: () => void;
};

/** The login form inside its screen, with the forgot password and registration forms over it. */
export function LoginContent({ isLogin, dismiss }: Pick<LoginScreenProps, 'isLogin' | 'dismiss'>) {
  const form = useLoginForm({
    // The host's callbacks as they were at the tap: a reply that comes after the screen
    // closed still completes the login.
    onAccepted: () => {
      isLogin(true);
      dismiss();
    },
    showRefusal: alertApp,
  });
  const [isForgotModalVisible, setForgotModalVisible] = useState(false);
  const [isRegisterModalVisible, setRegisterModalVisible] = useState(false);

  return (
    <View style={formStyles.screen} testID="login-screen">
      <FormHeader title="Login" onBack={dismiss} testID="login-header" />
      <FormBody heading="LOGIN">
        <LoginFields
          state={form.state}
          onUserLoginID={form.setUserLoginIDText}
          onPassword={form.setPasswordText}
          onRemember={form.toggleRemember}
          onForgot={() => setForgotModalVisible(true)}
          onLogin={() => void form.submit()}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => setRegisterModalVisible(true)}
          style={styles.create}
          testID="login-create-account"
        >
          <Text style={formStyles.link}> Or Create New Account </Text>
        </Pressable>
      </FormBody>
      {form.state.isProgress && <LoadingOverlay />}
      {isForgotModalVisible && <ForgotPasswordScreen close={() => setForgotModalVisible(false)} />}
      {isRegisterModalVisible && <RegistrationScreen close={() => setRegisterModalVisible(false)} />}
    </View>
  );
}

/**
 * The terminal login as a full-screen modal of its host (the live rate screen). The hardware
 * back button, the back arrow and an accepted login all close it through `dismiss`.
 */
export function LoginScreen({ modalVisible, isLogin, dismiss }: LoginScreenProps) {
  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={dismiss}>
      <LoginContent isLogin={isLogin} dismiss={dismiss} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Drawn 24 points tall 18 below the fields; the touch area reaches 44 around it.
  create: { alignSelf: 'center', paddingVertical: 4, ...touchSlop(24), marginTop: 18 - (44 - 24) / 2 },
});
