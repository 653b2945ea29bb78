/*
 * Checks how a tour orders its targets and how sequences are queued, advanced and reported through
 * events. The tour's state lives at module level, so it is reset before each test, which also
 * drops the listeners a test has subscribed. Tests show a sequence, tap through it with
 * `advanceTour`, and compare the active step with the recorded events.
 */
import {
  advanceTour,
  getActiveTourStep,
  resetTour,
  showTourSequence,
  tourEvents,
  TourSequence,
  type TourTarget,
} from './tour';

/**
 * The view stays null because ordering and stepping read only the key and the props.
 */
function target(key: string, order?: number, title = key): TourTarget {
  return { key, view: { current: null }, props: { order, title, description: `${key} description` } };
}

function sequenceOf(...targets: TourTarget[]): TourSequence {
  const sequence = new TourSequence();
  targets.forEach((t) => sequence.add(t));
  return sequence;
}

/**
 * Reads titles rather than keys, so that two targets added under one key can be told apart.
 */
const titles = (sequence: TourSequence) => sequence.steps().map((t) => t.props.title);

/**
 * Both events go into one log, so their order relative to each other is checked too.
 */
function recordEvents() {
  const log: [string, unknown][] = [];
  tourEvents.subscribe('onShowSequenceStepEvent', (payload) => log.push(['step', payload]));
  tourEvents.subscribe('onFinishSequenceEvent', (payload) => log.push(['finish', payload]));
  return log;
}

beforeEach(() => resetTour());

describe('TourSequence.steps', () => {
  test.each([
    [
      'ascending order whatever the order of adding',
      [target('c', 33), target('a', 5), target('b', 32)],
      ['a', 'b', 'c'],
    ],
    ['a target without order is refused', [target('a', 1), target('none')], ['a']],
    ['a non-finite order is refused', [target('a', Number.NaN), target('b', 2)], ['b']],
    ['of two targets with one order the later-added is shown', [target('first', 7), target('second', 7)], ['second']],
    ['nothing but unordered targets gives no step', [target('x'), target('y')], []],
  ])('%s', (_, targets, expected) => {
    expect(titles(sequenceOf(...targets))).toEqual(expected);
  });

  // The adds are numbered 1, 2 and 3. The third replaces "old" under key k and now shares order 2
  // with "other"; 3 is later than 2, so "new" wins. The map still lists k first, which is why the
  // add number decides and not the map's order.
  test('a later add with the same key replaces the target, and then counts as the later add', () => {
    const sequence = sequenceOf(target('k', 1, 'old'), target('other', 2), target('k', 2, 'new'));
    expect(titles(sequence)).toEqual(['new']);
  });
});

describe('showing sequences', () => {
  test('raises a step event per tapped step and a finish event after the last', () => {
    const log = recordEvents();
    showTourSequence(sequenceOf(target('Bottom Call', 32), target('Other', 40)));

    expect(getActiveTourStep()?.target.key).toBe('Bottom Call');
    // Showing a step raises no event; the step event comes when the step is tapped away.
    expect(log).toEqual([]);

    advanceTour();
    expect(getActiveTourStep()?.target.key).toBe('Other');
    expect(log).toEqual([['step', { key: 'Bottom Call', order: 32 }]]);

    // The last tap raises both events, the step before the finish.
    advanceTour();
    expect(getActiveTourStep()).toBeNull();
    expect(log).toEqual([
      ['step', { key: 'Bottom Call', order: 32 }],
      ['step', { key: 'Other', order: 40 }],
      ['finish', { keys: ['Bottom Call', 'Other'] }],
    ]);
  });

  // Its only target has no order, so the sequence has no steps and finishes without a tap.
  test('an empty sequence finishes at once', () => {
    const log = recordEvents();
    showTourSequence(sequenceOf(target('unordered')));
    expect(getActiveTourStep()).toBeNull();
    expect(log).toEqual([['finish', { keys: [] }]]);
  });

  test('a sequence asked for while one runs waits for it to finish', () => {
    const log = recordEvents();
    showTourSequence(sequenceOf(target('first', 1)));
    showTourSequence(sequenceOf(target('second', 1)));
    expect(getActiveTourStep()?.target.key).toBe('first');

    // The tap that ends the first sequence also starts the queued one, within the same call.
    advanceTour();
    expect(getActiveTourStep()?.target.key).toBe('second');
    advanceTour();
    expect(log.filter(([name]) => name === 'finish')).toEqual([
      ['finish', { keys: ['first'] }],
      ['finish', { keys: ['second'] }],
    ]);
  });

  // The running sequence is cleared before the finish event goes out, so the handler's request
  // finds nothing running and starts within that tap.
  test('a sequence shown from the finish handler starts right away, as the root screen chains its two tours', () => {
    tourEvents.subscribe('onFinishSequenceEvent', () => showTourSequence(sequenceOf(target('Bottom whatsapp', 33))));
    showTourSequence(sequenceOf(target('Bottom Call', 32)));
    advanceTour();
    expect(getActiveTourStep()?.target.key).toBe('Bottom whatsapp');
  });

  test('a removed subscription hears nothing more, and a throwing listener does not stop the tour', () => {
    const heard = jest.fn();
    const subscription = tourEvents.subscribe('onShowSequenceStepEvent', heard);
    tourEvents.subscribe('onShowSequenceStepEvent', () => {
      throw new Error('listener fault');
    });
    // Each listener failure is caught and logged, so the log is silenced here. Uncaught, the error
    // would leave `advanceTour` before the finish event and the start of the next sequence.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    showTourSequence(sequenceOf(target('a', 1), target('b', 2)));

    advanceTour();
    subscription.remove();
    advanceTour();

    // Two steps were tapped away, but the subscription was removed between the taps.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getActiveTourStep()).toBeNull();
    errorSpy.mockRestore();
  });

  test('a tap with no tour running does nothing', () => {
    const log = recordEvents();
    advanceTour();
    expect(log).toEqual([]);
  });
});
