/*
 * Checks that a screen which throws while rendering is replaced by an apology, that the log gets
 * only the kind of failure, and that "Try again" mounts the screen anew. Fragile is the screen
 * under test; it throws for as long as its Failures source has failures left, so each test sets
 * how long the trouble lasts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { log } from '@/platform/log';

import { SCREEN_APOLOGY, ScreenErrorBoundary, withScreenBoundary } from './ScreenErrorBoundary';

// The mock is created once for the whole module, so its recorded calls pile up unless cleared
// before each test.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * A failure comes wrapped in an object, so undefined can mean "render normally" whatever the
 * thrown value is, even a falsy one.
 */
type Failures = { next: () => unknown };

/** Fails the first `count` renders with `thrown`. */
function failing(count: number, thrown: unknown): Failures {
  let left = count;
  return {
    next: () => {
      // With a count of 2 the first two calls return a failure, and the third and later ones
      // return undefined.
      if (left <= 0) return undefined;
      left -= 1;
      return { thrown };
    },
  };
}

function Fragile({ failures, mounts }: { failures: Failures; mounts: string[] }) {
  // Effects run only for a render that was committed, so a render that throws adds nothing to the
  // list.
  useEffect(() => {
    mounts.push('mounted');
  }, [mounts]);
  const failure = failures.next() as { thrown: unknown } | undefined;
  if (failure) throw failure.thrown;
  return <Text>board</Text>;
}

beforeEach(() => {
  jest.mocked(log.warn).mockClear();
  // React reports caught render failures on the console as well; keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('screen error boundary', () => {
  it('shows the apology, logs only the failure name, keeps its siblings and mounts the screen anew on "Try again"', () => {
    const secretMessage = new TypeError('reply {"Token":"abc"} is not a record');
    const failures = failing(2, secretMessage);
    const mounts: string[] = [];
    render(
      <>
        <Text>tab bar</Text>
        <ScreenErrorBoundary name="LIVE RATE">
          <Fragile failures={failures} mounts={mounts} />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByText(SCREEN_APOLOGY)).toBeTruthy();
    // The tab bar stands outside the boundary, so the failure must leave it in place.
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByText('board')).toBeNull();
    expect(log.warn).toHaveBeenCalledWith('screen failed', { screen: 'LIVE RATE', error: 'TypeError' });
    // The error's message quotes a server reply; no part of it may reach the log.
    expect(JSON.stringify(jest.mocked(log.warn).mock.calls)).not.toContain('abc');

    // React retries a failed render once before giving up, so both failures are spent by now.
    fireEvent.press(screen.getByTestId('screen-retry-LIVE RATE'));
    expect(screen.getByText('board')).toBeTruthy();
    // One entry, although the component was rendered more often: the failed attempts never
    // mounted.
    expect(mounts).toEqual(['mounted']);
  });

  // Anything can be thrown, not just errors. The first record has a number for toString, so
  // turning it into a text would itself throw; the second error's name is no text, and the
  // expected result is the plain "Error".
  it.each([
    ['a hostile record', JSON.parse('{"toString": 5, "name": {"valueOf": 1}}'), 'object'],
    ['an error whose name is not a text', Object.assign(new Error('x'), { name: 5 }), 'Error'],
    ['a text', 'password=secret', 'string'],
  ])('a thrown %s is logged by its kind alone', (_what, thrown, name) => {
    render(
      <ScreenErrorBoundary name="TRADE">
        <Fragile failures={failing(5, thrown)} mounts={[]} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-failed-TRADE')).toBeTruthy();
    expect(log.warn).toHaveBeenCalledWith('screen failed', { screen: 'TRADE', error: name });
  });

  it('a screen failing again after "Try again" shows the apology again', () => {
    // One hundred failures outlast both the first mount and the retry, including React's own
    // repeated renders.
    const failures = failing(100, new RangeError('deep'));
    render(
      <ScreenErrorBoundary name="UPDATES">
        <Fragile failures={failures} mounts={[]} />
      </ScreenErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('screen-retry-UPDATES'));
    expect(screen.getByText(SCREEN_APOLOGY)).toBeTruthy();
    // One warning for the first failure and one after the retry; React's internal second try is
    // not logged apart.
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  it('a wrapped screen passes its props through', () => {
    const Greeting = withScreenBoundary('CONTACT US', ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>);
    render(<Greeting who="trader" />);
    expect(screen.getByText('hello trader')).toBeTruthy();
  });
});
