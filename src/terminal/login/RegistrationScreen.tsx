/*
 * Shows the registration form from a table of fields and sends the typed texts as one request. The
 * texts live in a single state object keyed by field name, which the check and the request both
 * read. `useFormSubmit` is handed the check, the connection test, the call and the handling of the
 * reply, and reports when the form is busy.
 */
import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { alertApp } from '@/widgets/appAlerts';
import { useFieldChain } from '@/widgets/FormTextInput';
import { useFormSubmit } from '@/widgets/useFormSubmit';
import { PHONE_NUMBER_LENGTH } from '@/lib/validation';

import { connectedOrWarn, useConnectivityFlag } from '../connectivity';
import { webCall } from '../webService';
import { reportCallFailure } from './callFailures';
import { FormButton, FormInput, FormSheet } from './formParts';
import { EMPTY_REGISTRATION, registrationFieldProblem, type RegistrationForm } from './loginChecks';
import {
  readRegisterReply,
  REGISTER_DONE,
  REGISTER_FAIL,
  REGISTER_NUMBER_TAKEN,
  registerRequest,
} from './loginRequests';

/**
 * `field` must be a key of the form state, so a misspelt name fails to compile. It also names the
 * input's test id, as in `register-city`.
 */
type FieldSpec = {
  field: keyof RegistrationForm;
  placeholder: string;
  keyboardType?: TextInputProps['keyboardType'];
  maxLength?: number;
};

/**
 * The row order is the order on screen, and a row's index is its place in the field chain.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'name', placeholder: 'NAME' },
  { field: 'Firmname', placeholder: 'FIRM NAME' },
  { field: 'contactNo', placeholder: 'CONTACT NUMBER', keyboardType: 'phone-pad', maxLength: PHONE_NUMBER_LENGTH },
  { field: 'email', placeholder: 'EMAIL ID (optional)', keyboardType: 'email-address' },
  { field: 'city', placeholder: 'CITY' },
  { field: 'gst', placeholder: 'GST NUMBER' },
];

/** Sends a request for a new trading account. */
export function RegistrationScreen({ close }: { close: () => void }) {
  const isConnected = useConnectivityFlag();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  const field = useFieldChain(FIELDS.length);

  const { isProgress, submit } = useFormSubmit({
    problem: () => registrationFieldProblem(form),
    online: () => connectedOrWarn(isConnected, alertApp),
    call: () => webCall('insertRegister', registerRequest(form)),
    outcome: (reply) => {
      const outcome = readRegisterReply(reply);
      switch (outcome.kind) {
        case 'created':
          // `close` is handed to the alert instead of being called here, so the form stays until
          // "OK" is tapped.
          alertApp(REGISTER_DONE, close);
          break;
        case 'numberTaken':
          // Without `close` the form and its texts stay, and the trader can change the number and
          // submit again.
          alertApp(REGISTER_NUMBER_TAKEN);
          break;
        default:
          // What is left is an unreadable reply, which is only logged, or a transport failure,
          // which also shows `REGISTER_FAIL`.
          reportCallFailure(outcome, 'registration', REGISTER_FAIL);
          break;
      }
    },
  });

  return (
    <FormSheet name="register" title="Registration" heading="Registration" busy={isProgress} onClose={close}>
      {FIELDS.map((spec, index) => (
        <FormInput
          key={spec.field}
          placeholder={spec.placeholder}
          value={form[spec.field]}
          onChangeText={(text) => setForm((current) => ({ ...current, [spec.field]: text }))}
          keyboardType={spec.keyboardType}
          maxLength={spec.maxLength}
          {...field(index)}
          testID={`register-${spec.field}`}
        />
      ))}
      <FormButton title="SUBMIT" onPress={() => void submit()} testID="register-submit" />
    </FormSheet>
  );
}
