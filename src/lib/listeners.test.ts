/*
 * Checks that a notify round works on a snapshot of its listeners, even when one of them
 * unsubscribes another or adds a new one midway.
 */
import { createListeners } from './listeners';

describe('createListeners', () => {
  it('calls the listeners of the round as it starts: one that stops or joins meanwhile changes nothing of it', () => {
    const listeners = createListeners<number>();
    const heard: string[] = [];
    let stopSecond = () => {};
    listeners.subscribe((value) => {
      heard.push(`first ${value}`);
      stopSecond();
      listeners.subscribe((later) => heard.push(`late ${later}`));
    });
    stopSecond = listeners.subscribe((value) => heard.push(`second ${value}`));
    listeners.notify(1);
    expect(heard).toEqual(['first 1', 'second 1']);
    listeners.notify(2);
    expect(heard.slice(2)).toEqual(['first 2', 'late 2']);
    // The first listener and one late listener from each of the two rounds remain; the second was
    // removed.
    expect(listeners.size()).toBe(3);
  });
});
