/*
 * Collects a user id and a mobile number, sends them to the terminal service and shows the reply
 * in an alert. The screen holds the field values and the network flag, and hands useFormSubmit the
 * field check, the connection check, the call and the handling of the reply. The progress flag
 * that comes back marks the sheet as busy.
 */
import { useState } from 'react';

import { alertApp } from '@/widgets/appAlerts';
import { useFieldChain } from '@/widgets/FormTextInput';
import { useFormSubmit } from '@/widgets/useFormSubmit';
import { PHONE_NUMBER_LENGTH } from '@/lib/validation';

import { connectedOrWarn, useConnectivityFlag } from '../connectivity';
import { webCall } from '../webService';
import { reportCallFailure } from './callFailures';
import { FieldLabel, FormButton, FormInput, FormSheet } from './formParts';
import { forgotFieldProblem } from './loginChecks';
import { FORGOT_FAIL, forgotRequest, readForgotReply } from './loginRequests';

/** Asks the terminal service to recover a trader's password and shows its answer. */
export function ForgotPasswordScreen({ close }: { close: () => void }) {
  // True until a report says otherwise, so a submit before the first report is not held back.
  const isConnected = useConnectivityFlag();
  const [UserLoginID, setUserLoginID] = useState('');
  const [MobileNo, setMobileNo] = useState('');
  // The count covers the two inputs below, which take their chain props as field(0) and field(1).
  const field = useFieldChain(2);

  const { isProgress, submit } = useFormSubmit({
    problem: () => forgotFieldProblem(UserLoginID, MobileNo),
    // One call does both jobs: it shows the offline alert and returns false.
    online: () => connectedOrWarn(isConnected, alertApp),
    // The method name must match its key in the endpoint index, spelling included.
    call: () => webCall('ForgotPasswardApp', forgotRequest(UserLoginID, MobileNo)),
    outcome: (reply) => {
      const outcome = readForgotReply(reply);
      switch (outcome.kind) {
        case 'answer':
          // Whatever the service answers, its "OK" ends the form.
          alertApp(outcome.message, close);
          break;
        // Every outcome other than an answer is reported as a failure, and close is not passed
        // along.
        default:
          reportCallFailure(outcome, 'forgot password', FORGOT_FAIL);
          break;
      }
    },
  });

  return (
    <FormSheet name="forgot" title="Forgot" heading="FORGOT" busy={isProgress} onClose={close}>
      <FieldLabel>USER ID :</FieldLabel>
      <FormInput
        placeholder="USER ID"
        value={UserLoginID}
        onChangeText={setUserLoginID}
        {...field(0)}
        testID="forgot-user-id"
      />
      <FieldLabel>MOBILE NUMBER :</FieldLabel>
      <FormInput
        placeholder="MOBILE NUMBER"
        value={MobileNo}
        onChangeText={setMobileNo}
        keyboardType="phone-pad"
        maxLength={PHONE_NUMBER_LENGTH}
        {...field(1)}
        testID="forgot-mobile"
      />
      <FormButton title="SUBMIT" onPress={() => void submit()} testID="forgot-submit" />
    </FormSheet>
  );
}
