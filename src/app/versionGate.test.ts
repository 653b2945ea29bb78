/*
 * Pins, as tables of cases, when the version gate treats a reply as newer, which replies it can
 * compare at all, and which network reports start a check. The comparison and the reply check keep
 * no state, so each row stands alone. The reconnection watch remembers the previous report, so
 * each of its rows is a whole sequence with the answer due at each position.
 */
import { isNewerVersion, isVersionReply, reconnectionWatch } from './versionGate';

describe('isNewerVersion', () => {
  it.each([
    ['a higher patch', '1.0.5', '1.0.4', true],
    ['the same version', '1.0.4', '1.0.4', false],
    ['text order: 1.0.10 sorts before 1.0.9', '1.0.10', '1.0.9', false],
    ['text order: 1.10 sorts before 1.9', '1.10', '1.9', false],
    ['a prefix is the smaller', '1.0', '1.0.1', false],
    ['the longer text with the same start is the larger', '1.0.1', '1.0', true],
    ['a number against a plain-number name', 2, '1.5', true],
    ['a number that is not larger', 1.5, '1.5', false],
    ['a number against a dotted name never opens the gate', 99, '1.0.4', false],
  ])('%s', (_why, latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});

describe('isVersionReply', () => {
  it.each([
    ['1.0.5', true],
    [3, true],
    [null, false],
    [undefined, false],
    [{ v: '1' }, false],
    [NaN, false],
  ])('%p is a comparable reply: %p', (d, ok) => {
    expect(isVersionReply(d)).toBe(ok);
  });
});

describe('reconnectionWatch', () => {
  it.each([
    ['the first connected report checks', [true], [true]],
    ['repeated connected reports check once', [true, true, true, true, true], [true, false, false, false, false]],
    ['an offline start checks when the connection comes', [false, false, true, true], [false, false, true, false]],
    ['each return after a loss checks again', [true, false, true, true, false, true], [true, false, true, false, false, true]],
  ])('%s', (_why, reports, checks) => {
    // A fresh watch for each row starts as not connected, which is why a first report of true
    // counts.
    const regained = reconnectionWatch();
    expect(reports.map(regained)).toEqual(checks);
  });
});
