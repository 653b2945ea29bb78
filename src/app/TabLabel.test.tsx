import { tabLabelsWrap } from './TabLabel';

const TABS = ['LIVE RATE', 'TRADE', 'UPDATES', 'BANK DETAIL', 'CONTACT US'];

describe('tab labels', () => {
  it.each([
    [320, true],
    // A common phone: "BANK DETAIL" was cut to "BANK DET…" here.
    [412, true],
    [480, false],
    [768, false],
  ])('at %i points wide some label goes on two lines: %p', (width, wraps) => {
    expect(tabLabelsWrap(TABS, width)).toBe(wraps);
  });

  it('short labels keep to one line even on the narrowest phone', () => {
    expect(tabLabelsWrap(['LIVE', 'TRADE'], 320)).toBe(false);
  });
});
