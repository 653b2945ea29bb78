/*
 * Replays overlay events through the tour's two counter functions and checks what the root screen
 * would do and where the counter ends. The count returned by one event feeds the next, so the
 * order of events decides the outcome.
 */
import { afterTourFinish, afterTourStep, APP_TOUR_START_COUNT } from './appTour';

type Event = 'step' | 'finish';

/** Plays a run of overlay events and records what the root screen does. */
function play(events: Event[]) {
  let count = APP_TOUR_START_COUNT;
  const actions: string[] = [];
  for (const event of events) {
    const outcome = event === 'step' ? afterTourStep(count) : afterTourFinish(count);
    // Only a finish outcome carries this field, so the `in` check narrows the union before reading
    // it.
    if ('showSecondSequence' in outcome && outcome.showSecondSequence) actions.push('show WhatsApp');
    if (outcome.markSeen) actions.push('store');
    count = outcome.count;
  }
  return { count, actions };
}

describe('app tour counter', () => {
  // Counts run 1, 2, 4, 5, 7: the finish at 2 still shows the second target, the step at 4 and the
  // finish at 5 each store.
  it('with a step event per target: shows the WhatsApp target, then stores the flag twice', () => {
    expect(play(['step', 'finish', 'step', 'finish'])).toEqual({
      count: 7,
      actions: ['show WhatsApp', 'store', 'store'],
    });
  });

  // Counts run 1, 3, 5: the second finish sees 3, which is above 2, so it stores.
  it('without step events: shows the WhatsApp target, then stores the flag once', () => {
    expect(play(['finish', 'finish'])).toEqual({ count: 5, actions: ['show WhatsApp', 'store'] });
  });

  it('an interrupted first sequence stores nothing, so the tour runs again next start', () => {
    expect(play(['step']).actions).toEqual([]);
  });
});
