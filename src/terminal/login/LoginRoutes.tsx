import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { DrawerRouteName } from '@/config/AppConfig';
import { announceSignedIn, isSignedIn } from '@/feed/session';
import { subscribeBackButton } from '@/platform/backButton';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { alertPlain } from '@/widgets/appAlerts';

import { FormBody, formStyles } from './formParts';
import { LoginFields } from './LoginFields';
import { LoginContent } from './LoginScreen';
import { useLoginForm } from './useLoginForm';

/**
 * The two login screens of the drawer route "LoginTerminal". No control of the app opens that
 * route; shown anyway, they log in as the board's login form does and then return to the board.
 */

type DrawerNavigation = { navigate(routeName: DrawerRouteName): void };

export type LoginRouteProps = {
  /** Shows the board's tab, telling it whether a login is now in place. */
  showBoard: (isLogin: boolean) => void;
};

/** Back to the board, announcing the trader on the socket when a login is in place, as the board does when its form closes. */
function returnToBoard(navigation: DrawerNavigation, showBoard: LoginRouteProps['showBoard']): void {
  const loggedIn = isSignedIn();
  announceSignedIn();
  navigation.navigate('TabBarBullion');
  showBoard(loggedIn);
}

/** While the screen is focused the hardware back button gives `handler`'s answer and nothing else sees it. */
function useBackButtonWhileFocused(handler: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = subscribeBackButton(handler);
      return () => subscription.remove();
    }, [handler]),
  );
}

/** "LoginTerminal": the login screen as a screen of the route; closing it returns to the board. */
export function LoginTerminalScreen({ showBoard }: LoginRouteProps) {
  const navigation = useNavigation<DrawerNavigation>();
  const dismiss = useCallback(() => returnToBoard(navigation, showBoard), [navigation, showBoard]);
  const onBack = useCallback(() => {
    dismiss();
    return true;
  }, [dismiss]);
  useBackButtonWhileFocused(onBack);
  // The board's layout follows the route parameters that closing hands it.
  const isLogin = useCallback(() => undefined, []);
  return <LoginContent isLogin={isLogin} dismiss={dismiss} />;
}

const ignoreBack = () => true;

/** "ForgotScreen", headed "Login Here": its "Forgot Password?" ticks remember-me; refusals come in a plain alert. */
export function LoginHereScreen({ showBoard }: LoginRouteProps) {
  const navigation = useNavigation<DrawerNavigation>();
  useBackButtonWhileFocused(ignoreBack);
  const form = useLoginForm({
    onAccepted: () => returnToBoard(navigation, showBoard),
    showRefusal: alertPlain,
  });
  return (
    <View style={formStyles.screen} testID="login-here-screen">
      <FormBody heading="Login Here">
        <LoginFields
          state={form.state}
          onUserLoginID={form.setUserLoginIDText}
          onPassword={form.setPasswordText}
          onRemember={form.toggleRemember}
          onForgot={form.toggleRemember}
          onLogin={() => void form.submit()}
        />
      </FormBody>
      {form.state.isProgress && <LoadingOverlay />}
    </View>
  );
}
