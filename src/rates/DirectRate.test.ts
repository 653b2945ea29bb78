/**
 * @jest-environment jsdom
 */
import { COLOR } from '@/config/AppConfig';

import { createRateWriter, writeLabel, writeText } from './DirectRate';

function cell() {
  const box = document.createElement('div');
  const text = document.createElement('div');
  text.textContent = '75001';
  box.appendChild(text);
  document.body.appendChild(box);
  return { box, text };
}

/** Counts the DOM changes that `run` makes. */
async function mutations(target: Node, run: () => void): Promise<number> {
  let seen = 0;
  const observer = new MutationObserver((records) => (seen += records.length));
  observer.observe(target, { subtree: true, characterData: true, childList: true, attributes: true });
  run();
  await Promise.resolve();
  observer.disconnect();
  return seen;
}

const up = { value: '75002', fill: COLOR.RATE_UP, color: COLOR.WHITE, label: 'GOLD, buy 75002, up' };

describe('writing a rate into the nodes React drew', () => {
  it('writes the value, marking and label, keeps the text node, and touches nothing when they did not change', async () => {
    const { box, text } = cell();
    const node = text.firstChild;
    const writer = createRateWriter(15);
    writer.attachBox(box);
    writer.attachText(text);
    writer.write(up, true);
    expect([text.textContent, text.firstChild]).toEqual(['75002', node]);
    expect([box.style.backgroundColor, text.style.color, text.style.fontSize]).toEqual([
      'rgb(0, 128, 0)',
      'rgb(255, 255, 255)',
      '15px',
    ]);
    expect(text.getAttribute('aria-label')).toBe(up.label);
    expect(await mutations(box, () => writer.write({ ...up }, true))).toBe(0);
  });

  it('draws a rate grey and unmarked while the feed is not live, and marked again once it is', () => {
    const { box, text } = cell();
    const writer = createRateWriter(15);
    writer.attachBox(box);
    writer.attachText(text);
    writer.write(up, false);
    expect([box.style.backgroundColor, text.style.color]).toEqual(['', 'rgb(140, 140, 140)']);
    writer.write(up, true);
    expect(box.style.backgroundColor).toBe('rgb(0, 128, 0)');
  });

  it('shrinks the font to the laid-out width of the box, and writes the styles anew on a node drawn again', () => {
    const { box, text } = cell();
    const writer = createRateWriter(15);
    writer.attachBox(box);
    writer.attachText(text);
    writer.measured(40);
    writer.write({ ...up, value: '71290.25' }, true);
    const narrow = parseFloat(text.style.fontSize);
    expect(narrow).toBeLessThan(15);
    expect(narrow).toBeGreaterThanOrEqual(9);

    const redrawn = cell();
    writer.attachBox(redrawn.box);
    writer.attachText(redrawn.text);
    writer.write({ ...up, value: '71290.25' }, true);
    expect([redrawn.box.style.backgroundColor, redrawn.text.style.fontSize]).toEqual(['rgb(0, 128, 0)', `${narrow}px`]);
  });

  it('replaces text of several nodes whole, and leaves a missing node alone', () => {
    const element = document.createElement('div');
    element.append('Time - ', '10:15:00');
    writeText(element, 'Time - 10:15:01');
    expect(element.textContent).toBe('Time - 10:15:01');
    expect(() => writeText(null, 'x')).not.toThrow();
    writeLabel(element, 'a label');
    expect(element.getAttribute('aria-label')).toBe('a label');
  });
});
