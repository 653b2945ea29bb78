import { AppConfig } from '@/config/AppConfig';
import { PHONE_NUMBER_LENGTH } from '@/lib/validation';
import { decodeJsonText, type WebCallResult } from '@/terminal/webService';

export type RegistrationForm = { Name: string; FirmName: string; Mobile: string; City: string };

export const EMPTY_REGISTRATION: RegistrationForm = { Name: '', FirmName: '', Mobile: '', City: '' };

/** The first rule the form breaks, as the message to show; undefined when it may be sent. Nothing is trimmed. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  if (form.Name === '' && form.FirmName === '' && form.Mobile === '' && form.City === '') return 'Please enter your information.';
  if (form.Name === '') return 'Please enter your Name.';
  if (form.FirmName === '') return 'Please enter your Firm Name.';
  if (form.Mobile === '') return 'Please enter your Contact Number.';
  if (form.Mobile.length < PHONE_NUMBER_LENGTH) return 'Please enter your valid Contact Number.';
  if (form.City === '') return 'Please enter your City.';
  return undefined;
}

/** The request: always a list of exactly one record, the dealer's id as text. */
export function registrationRequest(form: RegistrationForm) {
  return [
    {
      ClientId: AppConfig.ClientID.toString(),
      Name: form.Name,
      FirmName: form.FirmName,
      City: form.City,
      ContactNo: form.Mobile,
    },
  ] as const;
}

export const REGISTRATION_FAILED = 'Registration Fail';

export type RegistrationOutcome = { kind: 'registered' } | { kind: 'refused' } | { kind: 'failed'; error: Error };

/** `d` holds one JSON value: 0 (or the text "0") is a refusal, anything else a registration. */
export function readRegistrationReply(result: WebCallResult): RegistrationOutcome {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  const decoded = decodeJsonText(result.d);
  if (decoded.kind === 'value') return decoded.value === 0 || decoded.value === '0' ? { kind: 'refused' } : { kind: 'registered' };
  if (decoded.kind === 'invalid') return { kind: 'failed', error: decoded.error };
  return { kind: 'failed', error: new Error(decoded.kind === 'empty' ? 'The registration reply is empty' : 'The registration reply has no d') };
}

/** The root screen's reading of the stored "isLogin": the registration is due while it is absent or "true". */
export function registrationDue(stored: string | null): boolean {
  return stored === null || stored === 'true';
}
