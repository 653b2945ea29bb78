/*
 * Tests the forgot password and registration forms, each rendered alone with a mocked `close`. A
 * test fills inputs by test id, submits, answers the waiting fake call, and reads the alert that
 * follows. Tapping that alert's "OK" shows whether the outcome closes the form. Alerts, log and
 * pending calls are shared between the tests and cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAppConfig } from '@/config/AppConfig';
import { lastCall, pendingCalls, replyOf, transportFailure } from '@test/webCalls';
import { reportNetwork } from '@test/network';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegistrationScreen } from './RegistrationScreen';

jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Title, message, buttons and options, as `showAlert` receives them. The buttons may be missing,
 * which is why `tapOk` looks them up with optional chaining.
 */
type AlertCall = [string, string, { text: string; onPress?: () => void }[] | undefined, unknown];
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as AlertCall;

/** Taps "OK" of the last alert. */
function tapOk() {
  // Runs inside act because the handler may change state. An "OK" without a handler does nothing,
  // which is how an alert that leaves its form open behaves.
  act(() =>
    lastAlert()[2]
      ?.find((button) => button.text === 'OK')
      ?.onPress?.(),
  );
}

/**
 * The list is JSON inside JSON: `ReturnMsg` is itself a text such as [{"LoginId":"0"}], so a
 * reader has to parse twice.
 */
const answerList = (entries: unknown) =>
  replyOf(JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify(entries) }));

async function submit(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  resetAppConfig();
  pendingCalls.length = 0;
  jest.clearAllMocks();
});

describe('forgot password', () => {
  function show() {
    const close = jest.fn();
    render(<ForgotPasswordScreen close={close} />);
    return close;
  }
  // Sets both inputs each time, so an empty text clears what an earlier step typed.
  const fill = (userId: string, mobile: string) => {
    fireEvent.changeText(screen.getByTestId('forgot-user-id'), userId);
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), mobile);
  };

  it('checks its fields, then sends either detail alone and shows the answer, whose "OK" closes the form', async () => {
    const close = show();
    expect(screen.getByTestId('forgot-mobile').props.maxLength).toBe(10);
    await submit('forgot-submit');
    expect(lastAlert()[1]).toBe('Please enter your information.');
    // Nine digits, one short of the ten that the input's maxLength allows.
    fill('', '982001234');
    await submit('forgot-submit');
    expect(lastAlert()[1]).toBe('Please enter your valid Mobile Number.');
    expect(pendingCalls).toHaveLength(0);

    fill('', '9820012345');
    await submit('forgot-submit');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // A user id left empty is sent as the text '0', whereas an empty mobile number, in the next
    // test, is sent as an empty text.
    expect(lastCall()).toMatchObject({
      method: 'ForgotPasswardApp',
      record: { LoginId: '0', Number: '9820012345', ClientId: '4' },
    });
    await act(() => lastCall().answer(answerList([{ Msg: 'No account matches this user id and mobile number.' }])));
    expect(lastAlert()[0]).toBe('Aurivale');
    expect(lastAlert()[1]).toBe('No account matches this user id and mobile number.');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The answer alone must not close the form; that waits for the tap on "OK".
    expect(close).not.toHaveBeenCalled();
    tapOk();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Forgot Passward Fail" on a transport failure, nothing on an unreadable reply, nothing sent offline', async () => {
    const close = show();
    fill('1001', '');
    await submit('forgot-submit');
    expect(lastCall().record).toEqual({ LoginId: '1001', Number: '', ClientId: '4' });
    await act(() => lastCall().answer(transportFailure()));
    expect(lastAlert()[1]).toBe('Forgot Passward Fail');

    (showAlert as jest.Mock).mockClear();
    await submit('forgot-submit');
    // The reply itself is valid JSON, but its `ReturnMsg` is not, so it counts as unreadable and
    // is only logged.
    await act(() => lastCall().answer(replyOf(JSON.stringify({ ReturnMsg: 'not a list' }))));
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => reportNetwork(false));
    await submit('forgot-submit');
    expect(lastAlert()[1]).toBe('Please check internet connection...');
    // Answered calls stay in the list: the two earlier attempts are counted, and the offline one
    // added none.
    expect(pendingCalls).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  function show() {
    const close = jest.fn();
    render(<RegistrationScreen close={close} />);
    return close;
  }
  const fill = (values: Record<string, string>) => {
    for (const [field, text] of Object.entries(values))
      fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  };
  // The contact number is ten characters long including its hyphen. It passes the check and is
  // sent as typed, as is the mixed-case e-mail.
  const complete = {
    name: 'Kavya',
    Firmname: 'Rao & Sons',
    contactNo: '98333-0001',
    email: 'Kavya@Rao.IN',
    city: 'Pune',
    gst: '27AB',
  };

  it('checks the fields in order: a bad e-mail comes before an empty city', async () => {
    show();
    // An e-mail alone gets the same message as a form with nothing filled in.
    fill({ email: 'kavya@rao.in' });
    await submit('register-submit');
    expect(lastAlert()[1]).toBe('Please enter your information.');
    // Both the nine-digit number and the e-mail are refused, and the number is reported first.
    // Correcting it alone brings up the e-mail message, though the city is still empty.
    fill({ name: 'Kavya', Firmname: 'Rao', contactNo: '983330001', email: 'kavya@rao.info' });
    await submit('register-submit');
    expect(lastAlert()[1]).toBe('Please enter your valid Contact Number.');
    fill({ contactNo: '9833300011' });
    await submit('register-submit');
    expect(lastAlert()[1]).toBe('Please enter your valid Email.');
    expect(pendingCalls).toHaveLength(0);
  });

  it('sends the request with the e-mail as typed; a new account closes on "OK", a taken number keeps the form', async () => {
    const close = show();
    fill(complete);
    await submit('register-submit');
    expect(lastCall().method).toBe('insertRegister');
    expect(lastCall().record).toEqual({
      AccountId: 0,
      Name: 'Kavya',
      Firmname: 'Rao & Sons',
      Number: '98333-0001',
      Email: 'Kavya@Rao.IN',
      City: 'Pune',
      GST: '27AB',
      Flag: 'New',
      ClientId: '4',
    });
    // A `LoginId` of '0' means the number is taken, while 5001 below means a new account. One
    // comes as text and the other as a number, so both forms are covered.
    await act(() => lastCall().answer(answerList([{ LoginId: '0' }])));
    expect(lastAlert()[1]).toBe('Mobile number already exist');
    tapOk();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-name').props.value).toBe('Kavya');

    await submit('register-submit');
    await act(() => lastCall().answer(answerList([{ LoginId: 5001 }])));
    expect(lastAlert()[1]).toBe('Register has been Successfully');
    tapOk();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Register Fail" on a transport failure; a reply without a list shows nothing', async () => {
    show();
    fill(complete);
    await submit('register-submit');
    await act(() => lastCall().answer(transportFailure()));
    expect(lastAlert()[1]).toBe('Register Fail');
    // Forgets the "Register Fail" alert, so that the last check sees only the second attempt.
    (showAlert as jest.Mock).mockClear();
    await submit('register-submit');
    await act(() => lastCall().answer(replyOf('')));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
