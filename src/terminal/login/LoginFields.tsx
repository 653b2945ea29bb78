/*
 * Draws the shared login form without holding its values: they come in through the state prop, and
 * edits and presses go out through the callbacks. What a press on the remember-me row or the
 * forgot link leads to is thus decided by the screen that uses the form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { useFieldChain } from '@/widgets/FormTextInput';
import { touchSlop } from '@/widgets/touchTarget';

import { FieldLabel, FormButton, FormInput, formStyles } from './formParts';
import type { LoginFormState } from './useLoginForm';

type Props = {
  /**
   * The inputs are controlled, so typed text stays only if the owner writes it back into this
   * state.
   */
  state: LoginFormState;
  onUserLoginID: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Carries no new value; the owner has to work out the next state of the box.
   */
  onRemember: () => void;
  onForgot: () => void;
  onLogin: () => void;
};

/** The user id, the password, the remember-me row and " LOGIN ", as both login screens show them. */
export function LoginFields({ state, onUserLoginID, onPassword, onRemember, onForgot, onLogin }: Props) {
  // Links the user id, field(0), with the password, field(1); another input would need a larger
  // count and its own index.
  const field = useFieldChain(2);
  return (
    <View>
      <FieldLabel>USER ID :</FieldLabel>
      <FormInput
        placeholder="USER ID"
        value={state.UserLoginID}
        onChangeText={onUserLoginID}
        {...field(0)}
        testID="login-user-id"
      />
      <FieldLabel>PASSWORD :</FieldLabel>
      <FormInput
        placeholder="PASSWORD"
        value={state.Password}
        onChangeText={onPassword}
        secureTextEntry
        {...field(1)}
        testID="login-password"
      />
      <View style={formStyles.row}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={state.isRemember}
          onPress={onRemember}
          style={styles.remember}
          testID="login-remember"
        >
          <View style={[styles.box, state.isRemember && styles.boxTicked]}>
            {state.isRemember && <Text style={styles.tick}>{'\u2713'}</Text>}
          </View>
          <Text style={styles.rememberText}>Remember Me</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onForgot} style={FORGOT_TOUCH} testID="login-forgot">
          <Text style={formStyles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
      <FormButton title=" LOGIN " onPress={onLogin} testID="login-submit" />
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is read only on render, after the module
 * has finished loading.
 */
const FORGOT_TOUCH = touchSlop(16);

/**
 * The box has a fixed size of 20 with a border of 2 on each side, leaving 16 inside, which is the
 * line height of the tick. Showing or removing the tick therefore does not shift the label beside
 * it.
 */
const styles = StyleSheet.create({
  remember: { flexDirection: 'row', alignItems: 'center', ...touchSlop(20) },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: COLOR.HEADER_COLOR,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxTicked: { backgroundColor: COLOR.HEADER_COLOR },
  tick: { color: COLOR.YELLOW, fontSize: 14, fontWeight: '900', lineHeight: 16 },
  rememberText: { color: COLOR.TEXT_COLOR, fontSize: 14 },
});
