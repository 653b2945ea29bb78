/*
 * Checks the life of a component whose code arrives late: loading on first draw, the delayed
 * spinner, preloading, and recovery from a failed load. Each test builds its own on-demand
 * component around a mock loader, so load counts start from zero. Loads that must stay open use a
 * hand-resolved promise; the failure cases use a mock that rejects once and then succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { onDemand } from './onDemand';
import { PENDING_CODE_SPINNER_AFTER_MS, PendingCode } from './PendingCode';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

type Props = { label: string };

/**
 * The inner `resolve` does nothing until `load` has been called, because only then does the
 * promise hand over its own. A test must therefore trigger the load before resolving it.
 */
function deferredLoader() {
  let resolve: (component: ComponentType<Props>) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((done) => {
        resolve = done;
      }),
  );
  // The wrapper looks up `resolve` at call time; returning the variable itself would hand out the
  // initial do-nothing function.
  return { load, resolve: (component: ComponentType<Props>) => resolve(component) };
}

/**
 * Its count lives in state, so a remount would show up as a return to 0.
 */
function Counter({ label }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('onDemand', () => {
  it('loads once, on the first draw: empty until the code is there, then drawn and kept', async () => {
    const { load, resolve } = deferredLoader();
    const { Component } = onDemand(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = render(<Component label="gold" />);
    expect(screen.queryByText(/gold/)).toBeNull();
    // The async act lets the chained promises settle and React redraw before the next check.
    await act(async () => resolve(Counter));
    expect(screen.getByText('gold 0')).toBeTruthy();

    // Once loaded the instance keeps its state across redraws.
    fireEvent.press(screen.getByTestId('counter'));
    // The code is loaded by now, but this instance chose its inner component at mount and keeps
    // it. Switching to the directly drawn one here would remount the counter and show "silver 0".
    rerender(<Component label="silver" />);
    expect(screen.getByText('silver 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code on its way shows no spinner at first, the spinner once it is slow, and then the component', async () => {
    jest.useFakeTimers();
    try {
      const { load, resolve } = deferredLoader();
      const { Component } = onDemand(load, <PendingCode />);
      render(<Component label="gold" />);
      // One millisecond short of the delay, then exactly on it, pins the threshold from both
      // sides.
      act(() => jest.advanceTimersByTime(PENDING_CODE_SPINNER_AFTER_MS - 1));
      expect(screen.queryByTestId('code-loading')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('code-loading')).toBeTruthy();

      await act(async () => resolve(Counter));
      expect(screen.queryByTestId('code-loading')).toBeNull();
      expect(screen.getByText('gold 0')).toBeTruthy();
    } finally {
      // Runs even when a check fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('preloaded, it draws at once on its first mount and loads no second time', async () => {
    const { load, resolve } = deferredLoader();
    const { Component, preload } = onDemand(load);
    // The loader is called synchronously inside `preload`, so the promise's own resolver is in
    // place for the next line.
    const loading = preload();
    resolve(Counter);
    await act(async () => {
      await loading;
    });

    render(<Component label="gold" />);
    // No suspense round: the loaded screen is there in the same render.
    expect(screen.getByText('gold 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that failed leaves the first draw to load again', async () => {
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error('bundle did not arrive'))
      .mockResolvedValue(Counter);
    const { Component, preload } = onDemand(load);
    await expect(preload()).rejects.toThrow('bundle did not arrive');

    render(<Component label="gold" />);
    expect(await screen.findByText('gold 0')).toBeTruthy();
    // The rejected preload clears the remembered promise, so the draw calls the loader again: one
    // failed call and one successful one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code that did not arrive on a draw is fetched again by "Try again", and then drawn', async () => {
    // React reports an error caught by a boundary on the console; this keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error('bundle did not arrive'))
      .mockResolvedValue(Counter);
    const { Component } = onDemand(load);
    render(
      <ScreenErrorBoundary name="lazy">
        <Component label="gold" />
      </ScreenErrorBoundary>,
    );
    // The failed instance holds a lazy component that keeps its error. The failure also put a
    // fresh one in place for later mounts, so the retry gets that one and loads again.
    fireEvent.press(await screen.findByTestId('screen-retry-lazy'));
    expect(await screen.findByText('gold 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
