/*
 * Covers the registration form in two layers: first the plain functions for validation, request
 * building and the stored flag, then the rendered component with faked web calls, network, log and
 * alerts. The component tests fill in the fields, press REGISTER and answer the pending call by
 * hand. They then check the alert, the stored flag, the event and `dismiss`. Storage, the event
 * bus and the mock records are shared between these tests and are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppEventBus } from '@/feed/AppEventBus';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { buildRequestBody } from '@/terminal/webService';

import { OneTimeRegistration } from './OneTimeRegistration';
import { registrationDue, registrationProblem, registrationRequest, type RegistrationForm } from './oneTimeRegistration';
import { lastCall, pendingCalls as calls, replyOf, transportFailure } from '@test/webCalls';
import { reportNetwork } from '@test/network';

// The envelope test below takes buildRequestBody from this same module, so the factory has to
// supply it next to the fake calls.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * A form that passes validation. Each case overrides just the members it is about, so a reported
 * problem comes from that change.
 */
const complete: RegistrationForm = { Name: 'Meera Joshi', FirmName: 'Joshi Gold', Mobile: '9876543210', City: 'Pune' };

// The cases fix the order of the checks: with name, firm and number all empty, the name is
// reported. The number is judged by length alone, so '+91 98-765' passes with its ten characters,
// while '987654321' has nine and fails.
describe('registrationProblem', () => {
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['everything empty', { Name: '', FirmName: '', Mobile: '', City: '' }, 'Please enter your information.'],
    ['only the city', { Name: '', FirmName: '', Mobile: '' }, 'Please enter your Name.'],
    ['no firm name', { FirmName: '' }, 'Please enter your Firm Name.'],
    ['no contact number', { Mobile: '' }, 'Please enter your Contact Number.'],
    ['a contact number of nine characters', { Mobile: '987654321' }, 'Please enter your valid Contact Number.'],
    ['no city', { City: '' }, 'Please enter your City.'],
    ['ten characters of any kind pass', { Mobile: '+91 98-765' }, undefined],
    ['blanks count as content', { Name: ' ', FirmName: ' ', City: ' ' }, undefined],
  ])('%s', (_reason, change, expected) => {
    expect(registrationProblem({ ...complete, ...change })).toBe(expected);
  });
});

it('sends a list of exactly one record with the dealer id as text, quotes kept inside the envelope', () => {
  // The name holds an apostrophe, double quotes and a backslash, the characters that could break
  // either the single-quoted envelope or the JSON inside it.
  const body = buildRequestBody({ kind: 'quoted', key: 'ClientDetails' }, registrationRequest({ ...complete, Name: `D'Souza "M" \\` }));
  expect(body.startsWith("{'ClientDetails':'[{")).toBe(true);
  // A bare apostrophe would end the single-quoted value early, so it must not appear as such in
  // the body.
  expect(body).not.toContain("D'Souza");
  // Cuts off the opening up to the first quote and the two closing characters '}, leaving the JSON
  // text. That it parses back to the same name shows that the escaping is valid JSON.
  const inner = JSON.parse(body.slice("{'ClientDetails':'".length, -2));
  expect(inner).toEqual([{ ClientId: '4', Name: `D'Souza "M" \\`, FirmName: 'Joshi Gold', City: 'Pune', ContactNo: '9876543210' }]);
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(inner[0])).toEqual(['ClientId', 'Name', 'FirmName', 'City', 'ContactNo']);
});

it.each([
  [null, true],
  ['true', true],
  ['false', false],
  ['', false],
])('the stored "isLogin" %p makes the registration due: %p', (stored, due) => {
  // Null means that nothing is stored yet, so a first start asks for registration. The value
  // 'false', stored after success, and an empty text both count as not due.
  expect(registrationDue(stored)).toBe(due);
});

describe('the form', () => {
  const dismiss = jest.fn();

  // Puts Platform.OS back after the test that replaces it with 'android'.
  afterEach(() => jest.restoreAllMocks());

  // The form's member names double as the suffix of the test ids, so a renamed member must change
  // in both places.
  function fill(form: RegistrationForm) {
    render(<OneTimeRegistration dismiss={dismiss} />);
    for (const [field, text] of Object.entries(form)) fireEvent.changeText(screen.getByTestId(`registration-${field}`), text);
  }

  beforeEach(async () => {
    calls.length = 0;
    jest.clearAllMocks();
    // The bus outlives a single test; without this, a subscriber from an earlier test would still
    // receive events.
    AppEventBus.removeAll();
    await AsyncStorage.clear();
  });

  it('shows the first failing check titled with the app name and sends nothing', () => {
    fill({ ...complete, Mobile: '98765' });
    fireEvent.press(screen.getByText('REGISTER'));
    expect(showAlert).toHaveBeenCalledWith('Aurivale', 'Please enter your valid Contact Number.', [{ text: 'OK' }], { cancelable: false });
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('registration-Mobile').props.maxLength).toBe(10);
  });

  it('offline: says so in a plain alert and sends nothing', () => {
    fill(complete);
    // Wrapped in act so that the component has rendered with the new connection state before the
    // press.
    act(() => reportNetwork(false));
    fireEvent.press(screen.getByText('REGISTER'));
    expect(showAlert).toHaveBeenCalledWith('', 'Please check internet connection...', [{ text: 'OK' }], { cancelable: false });
    expect(calls).toHaveLength(0);
  });

  it('registered (iOS): stores "false" under "isLogin" and closes, without the Android tutorial event', async () => {
    const tutorial = jest.fn();
    AppEventBus.subscribe('AndroidTutorialEventKey', tutorial);
    fill(complete);
    fireEvent.press(screen.getByText('REGISTER'));
    expect(lastCall().method).toBe('InsertOtr');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // A number other than 0 counts as accepted; the Android test does the same with the text "ok".
    await act(() => lastCall().answer(replyOf('17')));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('isLogin')).toBe('false');
    expect(tutorial).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('registered on Android: raises the tutorial event too', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const tutorial = jest.fn();
    AppEventBus.subscribe('AndroidTutorialEventKey', tutorial);
    fill(complete);
    fireEvent.press(screen.getByText('REGISTER'));
    await act(() => lastCall().answer(replyOf('"ok"')));
    expect(tutorial).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Zero means refused whether the service sends it as a number or as text, so both forms are
  // covered.
  it.each([
    ['the number 0', '0'],
    ['the text "0"', '"0"'],
  ])('refused with %s: "Registration Fail" in a plain alert, the form stays with its inputs', async (_reason, d) => {
    fill(complete);
    fireEvent.press(screen.getByText('REGISTER'));
    await act(() => lastCall().answer(replyOf(d)));
    expect(showAlert).toHaveBeenCalledWith('', 'Registration Fail', [{ text: 'OK' }], { cancelable: false });
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('registration-Name').props.value).toBe('Meera Joshi');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Nothing is stored on refusal, so the registration stays due at the next start.
    expect(await AsyncStorage.getItem('isLogin')).toBeNull();
  });

  // Three ways to get no usable answer: no reply at all, text that is not JSON, and empty text.
  // They are kept apart from a refusal, which does alert the user.
  it.each([
    ['a transport failure', transportFailure()],
    ['a d that is not JSON', replyOf('<html>')],
    ['an empty d', replyOf('')],
  ])('%s is logged, nothing shows, and the form can be sent again', async (_reason, result) => {
    fill(complete);
    fireEvent.press(screen.getByText('REGISTER'));
    await act(() => lastCall().answer(result));
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByText('REGISTER'));
    // The second press sends a second request, which shows that the form is released after a
    // failure.
    expect(calls).toHaveLength(2);
  });
});
