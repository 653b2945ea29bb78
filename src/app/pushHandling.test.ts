/*
 * Checks which tab a push message's `bit` opens and how much of the message's data survives into
 * the local notification in the foreground and in the background.
 */
import { backgroundNotification, bitTarget, foregroundNotification } from './pushHandling';

describe('bitTarget', () => {
  // The match is strict on text: the number 1 opens nothing, although "1" opens the news.
  it.each([
    ['1', 'UPDATES'],
    ['2', 'LIVE RATE'],
    ['3', null],
    ['', null],
    [1, null],
    [undefined, null],
  ])('bit %p opens %p', (bit, target) => {
    expect(bitTarget(bit)).toBe(target);
  });
});

describe('notifications from push data', () => {
  const message = { data: { title: 'Gold update', body: 'Rates revised', bit: '1', campaign: 'dec' } };

  it('keeps only the bit in the data of a foreground notification', () => {
    expect(foregroundNotification(message)).toEqual({ title: 'Gold update', body: 'Rates revised', data: { bit: '1' } });
  });

  it('keeps the data as it came for a background notification', () => {
    expect(backgroundNotification(message).data).toEqual(message.data);
  });

  // `toEqual` treats undefined properties as absent, so the title and body may be missing or
  // undefined here.
  it('survives a message without data or bit', () => {
    expect(foregroundNotification({})).toEqual({ title: undefined, body: undefined, data: {} });
  });
});
