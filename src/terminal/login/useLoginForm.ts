/*
 * Holds the state of the login form and runs a login from typed text to recorded session. Stored
 * credentials are read once on mount and fill the form; ticking the box or submitting writes them
 * back. A submit is handed to `useFormSubmit` as separate steps, and the reply is sorted by
 * `readLoginReply` into accepted, refused or failed. Progress belongs to the submit hook and is
 * merged into the returned state at the end.
 */
import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { alertApp } from '@/widgets/appAlerts';
import { useFormSubmit } from '@/widgets/useFormSubmit';

import { connectedOrWarn, useConnectivityFlag } from '../connectivity';
import { getPassword, getUserLoginID, setPassword, setUserLoginID } from '../credentialStore';
import { webCall } from '../webService';
import { reportCallFailure } from './callFailures';
import { loginFieldProblem } from './loginChecks';
import { LOGIN_FAIL, loginRequest, readLoginReply } from './loginRequests';
import { failureName, recordAcceptedLogin } from './loginSession';

export type LoginFormState = {
  isRemember: boolean;
  isProgress: boolean;
  UserLoginID: string;
  Password: string;
};

/**
 * `isProgress` is left out because `useFormSubmit` owns it; a second copy here could disagree with
 * it.
 */
type TypedState = Omit<LoginFormState, 'isProgress'>;

const INITIAL: TypedState = { isRemember: false, UserLoginID: '', Password: '' };

/** An alert titled with the app's name whose one button is "OK". */

async function remember(userId: string | null, password: string | null): Promise<void> {
  // Failures end in the log and are not thrown on, so a store that cannot be written does not stop
  // a login that awaits this. Passing null for both values is how the box is cleared.
  try {
    await setUserLoginID(userId);
    await setPassword(password);
  } catch (error) {
    log.warn('the remembered login could not be stored', failureName(error));
  }
}

export type LoginFormOptions = {
  /** Runs after an accepted login has been recorded, also when the screen has closed meanwhile. */
  onAccepted: () => void;
  /** Shows the `ReturnMsg` of a refused login. */
  showRefusal: (message: string) => void;
};

/**
 * State and actions shared by both login screens: the remembered credentials read when the
 * screen is shown, the remember-me box and the login itself.
 */
export function useLoginForm({ onAccepted, showRefusal }: LoginFormOptions) {
  const [state, setState] = useState<TypedState>(INITIAL);
  const isConnected = useConnectivityFlag();

  useEffect(() => {
    // Cleared on unmount, so a slow read of the store does not set state on a closed screen.
    let shown = true;
    (async () => {
      const userId = await getUserLoginID();
      const password = await getPassword();
      if (!shown) return;
      // Both values are needed: a user id stored without its password leaves the fields as they
      // are and the box unticked.
      if (userId !== null && password !== null) {
        setState((current) => ({ ...current, isRemember: true, UserLoginID: userId, Password: password }));
      } else {
        setState((current) => ({ ...current, isRemember: false }));
      }
    })().catch((error: unknown) => log.warn('the remembered login could not be read', failureName(error)));
    return () => {
      shown = false;
    };
  }, []);

  const setUserLoginIDText = (text: string) => setState((current) => ({ ...current, UserLoginID: text }));
  const setPasswordText = (text: string) => setState((current) => ({ ...current, Password: text }));

  const toggleRemember = () => {
    const { UserLoginID, Password, isRemember } = state;
    const problem = loginFieldProblem(UserLoginID, Password);
    if (problem !== undefined) {
      alertApp(problem);
      return;
    }
    // `isRemember` is the value before the tap, so a ticked box clears the store and an unticked
    // one saves what is typed now.
    setState((current) => ({ ...current, isRemember: !isRemember }));
    void (isRemember ? remember(null, null) : remember(UserLoginID, Password));
  };

  const { isProgress, submit } = useFormSubmit({
    problem: () => loginFieldProblem(state.UserLoginID, state.Password),
    // The remembered values follow what was typed, whatever becomes of the login.
    beforeSend: () => (state.isRemember ? remember(state.UserLoginID, state.Password) : undefined),
    online: () => connectedOrWarn(isConnected, alertApp),
    call: () => webCall('GetLoginDetails', loginRequest(state.UserLoginID, state.Password)),
    outcome: (reply) => {
      const outcome = readLoginReply(reply);
      switch (outcome.kind) {
        case 'accepted':
          // Recorded before `onAccepted`, so the callback already finds the session signed in.
          recordAcceptedLogin(outcome.account, outcome.replyText);
          onAccepted();
          break;
        case 'refused':
          showRefusal(outcome.message);
          break;
        // Unreadable replies and transport failures both land here, apart from refusals, which
        // carry a message for the user.
        default:
          reportCallFailure(outcome, 'login', LOGIN_FAIL);
          break;
      }
    },
  });

  return { state: { ...state, isProgress }, setUserLoginIDText, setPasswordText, toggleRemember, submit };
}
