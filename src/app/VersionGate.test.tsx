/*
 * Feeds the version gate with network reports and prepared service replies, and checks when it
 * asks and when it covers the app. A check starts only on a change to connected, so the tests
 * drive everything through reportNetwork. The installed version is fixed at 1.0.4, and each reply
 * is measured against it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { reportNetwork } from '@test/network';

import { VersionGate } from './VersionGate';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/platform/appInfo', () => ({ installedVersionName: () => '1.0.4', platformName: jest.fn(() => 'android') }));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('@/terminal/webService', () => ({ webCall: jest.fn() }));
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());

const { webCall } = jest.requireMock('@/terminal/webService') as { webCall: jest.Mock };
const { openURL } = jest.requireMock('@/platform/links') as { openURL: jest.Mock };
const { platformName } = jest.requireMock('@/platform/appInfo') as { platformName: jest.Mock };

const gateText = /New version is available, please update now for exploring best features of Aurivale/;

/**
 * The async act waits for the check that the report starts, so the gate has its final state when
 * this returns.
 */
async function reconnect() {
  await act(async () => reportNetwork(true));
}

// Clears the recorded calls only; replies set with mockResolvedValue live on, so a test that needs
// a certain reply sets its own.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['a newer version opens the gate', '1.0.5', true],
  ['the same version leaves it closed', '1.0.4', false],
  ['1.0.10 compares below 1.0.4 as text', '1.0.10', false],
])('%s', async (_why, latest, opens) => {
  // The reply has to be in place before reconnect(), because that report triggers the request at
  // once.
  webCall.mockResolvedValue({ kind: 'reply', d: latest });
  render(<VersionGate />);
  await reconnect();
  expect(webCall).toHaveBeenCalledWith('GetVersionAndroid', { ClientId: 4 });
  expect(screen.queryByText(gateText) !== null).toBe(opens);
});

it('asks the iOS method and opens the iOS store page on iOS', async () => {
  platformName.mockReturnValue('ios');
  webCall.mockResolvedValue({ kind: 'reply', d: '2.0.0' });
  render(<VersionGate />);
  await reconnect();
  expect(webCall).toHaveBeenCalledWith('GetVersionApple', { ClientId: 4 });
  fireEvent.press(screen.getByText(' UPDATE NOW'));
  expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/apps\.apple\.com\//);
  // Going to the store does not close the gate.
  expect(screen.getByText(gateText)).toBeTruthy();
  // clearAllMocks keeps this return value, so it is set back by hand for the tests that follow.
  platformName.mockReturnValue('android');
});

it('checks again on every reconnection, keeps the gate open, and closes it when a check fails', async () => {
  webCall.mockResolvedValue({ kind: 'reply', d: '1.0.5' });
  render(<VersionGate />);
  await reconnect();
  // The installed version is no longer behind this reply, yet that result leaves the gate as it
  // was: open.
  webCall.mockResolvedValue({ kind: 'reply', d: '1.0.4' });
  // The loss in between is needed: a second "connected" report on its own is no reconnection and
  // starts no check.
  await act(async () => reportNetwork(false));
  await reconnect();
  expect(screen.getByText(gateText)).toBeTruthy();
  // A failed request counts as "close", unlike a reply that is not newer.
  webCall.mockResolvedValue({ kind: 'transport', error: new Error('offline') });
  await act(async () => reportNetwork(false));
  await reconnect();
  expect(screen.queryByText(gateText)).toBeNull();
  expect(webCall).toHaveBeenCalledTimes(3);
});

it('checks once for reports that repeat a connection it already had', async () => {
  webCall.mockResolvedValue({ kind: 'reply', d: '1.0.4' });
  render(<VersionGate />);
  // Five equal reports hold one change to connected, so one request goes out.
  for (let report = 0; report < 5; report += 1) await reconnect();
  expect(webCall).toHaveBeenCalledTimes(1);
});

it('does not check while offline', async () => {
  render(<VersionGate />);
  await act(async () => reportNetwork(false));
  expect(webCall).not.toHaveBeenCalled();
});
