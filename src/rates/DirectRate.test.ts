/**
 * @jest-environment jsdom
 */
import { COLOR } from '@/config/AppConfig';

import { boxWidths, createRateWriter, writeLabel, writeText } from './DirectRate';

/**
 * Builds a box around a text element holding a single text node with an old rate, the structure
 * the writer expects to find already drawn.
 */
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
  // Observer callbacks run as microtasks, queued before this continuation. Without the wait,
  // disconnecting would discard the records and the count would be 0 whatever had changed.
  await Promise.resolve();
  observer.disconnect();
  return seen;
}

const up = { value: '75002', fill: COLOR.RATE_UP, color: COLOR.WHITE, label: 'GOLD, buy 75002, up' };

describe('writing a rate into the nodes React drew', () => {
  it('writes the value, marking and label, keeps the text node, and touches nothing when they did not change', async () => {
    const { box, text } = cell();
    // Kept to show below that the same text node is still there, changed in its data and not
    // replaced.
    const node = text.firstChild;
    const writer = createRateWriter(15, COLOR.PRODUCT_BG);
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
    // The copy has equal contents but another identity, so zero changes means that the writer
    // compares values, not objects.
    expect(await mutations(box, () => writer.write({ ...up }, true))).toBe(0);
  });

  it('draws a rate grey and unmarked (filled with the colour it sits on) while the feed is not live, and marked again once it is', () => {
    const { box, text } = cell();
    const writer = createRateWriter(15, COLOR.PRODUCT_BG);
    writer.attachBox(box);
    writer.attachText(text);
    writer.write(up, false);
    // Passes the ground colour through another element's style, so both sides of the comparison
    // have the form jsdom gives to colours.
    const ground = cell().box;
    ground.style.backgroundColor = COLOR.PRODUCT_BG;
    expect([box.style.backgroundColor, text.style.color]).toEqual([ground.style.backgroundColor, 'rgb(140, 140, 140)']);
    writer.write(up, true);
    expect(box.style.backgroundColor).toBe('rgb(0, 128, 0)');
    // A transparent fill is also written as the ground colour, even while the feed is live.
    writer.write({ ...up, fill: COLOR.TRANSPARENT_COLOR }, true);
    expect(box.style.backgroundColor).toBe(ground.style.backgroundColor);
  });

  it('shrinks the font to the laid-out width of the box, and writes the styles anew on a node drawn again', () => {
    const { box, text } = cell();
    const writer = createRateWriter(15, COLOR.PRODUCT_BG);
    writer.attachBox(box);
    writer.attachText(text);
    writer.measured(40);
    writer.write({ ...up, value: '71290.25' }, true);
    const narrow = parseFloat(text.style.fontSize);
    // Only the range is checked, not the exact size: below the base size of 15 and no lower than
    // the least size of 9.
    expect(narrow).toBeLessThan(15);
    expect(narrow).toBeGreaterThanOrEqual(9);

    // New nodes carry no styles, so the writer must not skip them because the rate equals the last
    // one written. The width is not reported again, yet the font size has to come out the same, so
    // the measured 40 must outlast the change of nodes.
    const redrawn = cell();
    writer.attachBox(redrawn.box);
    writer.attachText(redrawn.text);
    writer.write({ ...up, value: '71290.25' }, true);
    expect([redrawn.box.style.backgroundColor, redrawn.text.style.fontSize]).toEqual(['rgb(0, 128, 0)', `${narrow}px`]);
  });

  // An empty string means no inline overflow, which leaves the clip from the stylesheet in force,
  // while visible lifts it. Five characters fit a box of 64, so the clip can go; thirteen
  // characters do not fit 40 even at the least font size, so it has to stay.
  it.each([
    ['before its box is measured', undefined, '75002', ''],
    ['that fits its measured box', 64, '75002', 'visible'],
    ['that does not fit even at the least size', 40, '1234567890.25', ''],
  ])('keeps the one-line clip on a rate only where it may be needed: a rate %s', (_, width, value, overflow) => {
    const { box, text } = cell();
    const writer = createRateWriter(15, COLOR.PRODUCT_BG);
    writer.attachBox(box);
    writer.attachText(text);
    if (width !== undefined) writer.measured(width);
    writer.write({ ...up, value }, true);
    expect(text.style.overflow).toBe(overflow);
  });

  it('replaces text of several nodes whole, and leaves a missing node alone', () => {
    const element = document.createElement('div');
    // Makes two text nodes. Changing only the first one's data would leave the second behind and
    // read "Time - 10:15:0110:15:00".
    element.append('Time - ', '10:15:00');
    writeText(element, 'Time - 10:15:01');
    expect(element.textContent).toBe('Time - 10:15:01');
    expect(() => writeText(null, 'x')).not.toThrow();
    writeLabel(element, 'a label');
    expect(element.getAttribute('aria-label')).toBe('a label');
  });
});

describe('the widths of the rate boxes', () => {
  // jsdom has no ResizeObserver: this one hands the test its callback.
  let report: (entries: { target: Element; width: number }[]) => void = () => undefined;
  const observed = new Set<Element>();
  beforeAll(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(callback: (entries: unknown[]) => void) {
        // Constructing the observer replaces `report`, which does nothing before that. It wraps
        // each plain width in the entry shape of a real observer, with the width as the border
        // box's inline size.
        report = (entries) =>
          callback(entries.map(({ target, width }) => ({ target, borderBoxSize: [{ inlineSize: width }] })));
      }
      observe(target: Element) {
        observed.add(target);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
    };
  });
  // Takes the global away again, so the environment is left without a ResizeObserver as before.
  afterAll(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

  it('come from the observer, rounded as offsetWidth is, and are handed on together in one later task', async () => {
    const [a, b] = [cell().box, cell().box];
    const seen: [string, number][] = [];
    const stopA = boxWidths.watch(a, (width) => seen.push(['a', width]));
    const stopB = boxWidths.watch(b, (width) => seen.push(['b', width]));
    report([{ target: a, width: 63.6 }]);
    // The second report for the first box replaces the one still waiting: 63.6 would round to 64,
    // but 63.4 gives 63. The other box's 64.2 gives 64, and each callback runs once.
    report([{ target: b, width: 64.2 }, { target: a, width: 63.4 }]);
    // Nothing may be handed on while the observer's callback is still running.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      ['a', 63],
      ['b', 64],
    ]);
    // A box that went is no longer observed, and a width reported for it just before is dropped.
    report([{ target: b, width: 80 }]);
    // Stops watching after the width of 80 was reported but before the task that would deliver it,
    // so the list must stay at two entries.
    stopB();
    expect(observed.has(b)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(2);
    stopA();
  });
});
