/*
 * Checks which addresses the browser links accept and how each kind is opened. The first group
 * needs only the scheme lookup; the second replaces globalThis.window with a stub, so a new tab
 * shows up as a call of open and a same-page move as a changed href. A refusal must leave both
 * alone.
 */
import { canOpenURL, openURL } from './links.web';

describe('links.web canOpenURL', () => {
  it.each([
    ['https://aurivale.example/page', true],
    ['HTTP://aurivale.example', true],
    ['tel:9876543210', true],
    ['mailto:desk@aurivale.example', true],
    ['whatsapp://send?phone=919876543210', false],
    ['javascript:alert(1)', false],
    ['market://details?id=com.aurivale.kestrum', false],
    ['no scheme at all', false],
    ['', false],
  ])('%s → %s', async (url, expected) => {
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });
});

describe('links.web openURL', () => {
  // Kept so that afterEach can put it back and the stub does not outlive a test.
  const realWindow = globalThis.window;
  let opened: jest.Mock;
  let location: { href: string };

  beforeEach(() => {
    opened = jest.fn();
    // A new object for each test, so an href set by the tel: case cannot satisfy the mailto: case.
    location = { href: 'http://localhost/' };
    Object.defineProperty(globalThis, 'window', { value: { open: opened, location }, configurable: true, writable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: realWindow, configurable: true, writable: true });
  });

  it('opens web pages in a new tab without handing it this page', async () => {
    await openURL('https://play.example/store?id=a&hl=en');
    expect(opened).toHaveBeenCalledWith('https://play.example/store?id=a&hl=en', '_blank', 'noopener');
    expect(location.href).toBe('http://localhost/');
  });

  it.each(['tel:9876543210', 'mailto:desk@aurivale.example'])('hands %s to the browser on this page', async (url) => {
    await openURL(url);
    expect(location.href).toBe(url);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(['whatsapp://send?phone=0', 'javascript:alert(1)'])('refuses %s and leaves the page alone', async (url) => {
    await expect(openURL(url)).rejects.toThrow();
    expect(location.href).toBe('http://localhost/');
    expect(opened).not.toHaveBeenCalled();
  });
});
