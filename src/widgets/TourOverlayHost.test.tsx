import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type View } from 'react-native';

import { resetTour, showTourSequence, tourEvents, TourSequence, type TourTargetProps } from './tour';
import { TourOverlayHost } from './TourOverlayHost';

// Stands in for a laid-out view: measureInWindow answers with a fixed place on a 750x1334 window.
function placedView(x: number, y: number, size = 50) {
  // The callback is answered at once, so the measured rectangle is already in place when show
  // returns; on a device the answer comes later.
  return {
    current: { measureInWindow: (done: (...r: number[]) => void) => done(x, y, size, size) } as unknown as View,
  };
}

function show(...steps: { key: string; view?: { current: View | null }; props: TourTargetProps }[]) {
  const sequence = new TourSequence();
  // A step without a view gets an empty ref, like a target that is not mounted, and is therefore
  // never measured.
  steps.forEach(({ key, view, props }) => sequence.add({ key, view: view ?? { current: null }, props }));
  act(() => showTourSequence(sequence));
}

const callProps: TourTargetProps = {
  order: 32,
  title: 'Booking Number',
  titleTextSize: 25,
  description: 'Tap here to call for booking.',
  descriptionTextSize: 18,
  outerCircleColor: '#2e1d10',
  targetCircleColor: '#ffffff',
};

beforeEach(() => resetTour());

test('draws nothing while no tour runs', () => {
  render(<TourOverlayHost />);
  expect(screen.queryByTestId('tour-overlay')).toBeNull();
});

test('shows each step in turn; a tap advances, raising the events, and the overlay goes at the end', () => {
  const steps: unknown[] = [];
  const finishes: unknown[] = [];
  // These subscriptions come before the sequence starts, so no event can be missed.
  tourEvents.subscribe('onShowSequenceStepEvent', (payload) => steps.push(payload));
  tourEvents.subscribe('onFinishSequenceEvent', (payload) => finishes.push(payload));
  render(<TourOverlayHost />);

  show(
    { key: 'Bottom Call', view: placedView(25, 1169), props: callProps },
    {
      key: 'Bottom whatsapp',
      props: {
        order: 33,
        title: `${' '.repeat(20)}WhatsApp`,
        titleTextAlignment: 'right',
        description: 'Tap here to send whatsApp message.',
        descriptionTextAlignment: 'right',
      },
    },
  );

  expect(screen.getByTestId('tour-title')).toHaveTextContent('Booking Number');
  expect(StyleSheet.flatten(screen.getByTestId('tour-title').props.style)).toMatchObject({
    fontSize: 25,
    textAlign: 'left',
  });
  // The text sizes come from the step's own props and not from the overlay's defaults of 20 and
  // 16.
  expect(StyleSheet.flatten(screen.getByTestId('tour-description').props.style)).toMatchObject({ fontSize: 18 });
  // Both circles centre on the measured target (25 + 50 / 2, 1169 + 50 / 2).
  const outer = StyleSheet.flatten(screen.getByTestId('tour-outer-circle').props.style);
  const inner = StyleSheet.flatten(screen.getByTestId('tour-target-circle').props.style);
  expect(outer).toMatchObject({ borderColor: '#2e1d10' });
  expect(inner).toMatchObject({ borderColor: '#ffffff' });
  // Left plus half the width gives back the centre whatever the radius. The target circle has
  // radius 50 / 2 + 8 = 33, hence left 17 and width 66; the outer one has 33 + 56 = 89, hence left
  // -39 and width 178. Both centre on 50.
  for (const circle of [outer, inner]) {
    expect(Number(circle.left) + Number(circle.width) / 2).toBe(50);
    expect(Number(circle.top) + Number(circle.height) / 2).toBe(1194);
  }

  fireEvent.press(screen.getByTestId('tour-overlay'));
  // The event names the step that the tap has just left, not the one now showing.
  expect(steps).toEqual([{ key: 'Bottom Call', order: 32 }]);
  // The title is padded with leading blanks, so a part of the text is enough to match.
  expect(screen.getByTestId('tour-title')).toHaveTextContent('WhatsApp', { exact: false });
  expect(StyleSheet.flatten(screen.getByTestId('tour-title').props.style)).toMatchObject({ textAlign: 'right' });

  fireEvent.press(screen.getByTestId('tour-overlay'));
  // The last tap ends the tour, and the finish event carries the keys of both steps in the order
  // shown.
  expect(finishes).toEqual([{ keys: ['Bottom Call', 'Bottom whatsapp'] }]);
  expect(screen.queryByTestId('tour-overlay')).toBeNull();
});

test('a target whose view is not on screen still gets its text, over a plain dimmed screen', () => {
  render(<TourOverlayHost />);
  show({ key: 'k', props: callProps });
  expect(screen.getByTestId('tour-title')).toHaveTextContent('Booking Number');
  // Without a measured place the text block falls back to the middle of the screen.
  expect(StyleSheet.flatten(screen.getByTestId('tour-text').props.style)).toMatchObject({ justifyContent: 'center' });
});

// Half the window is 667. A centre at 1169 + 25 = 1194 lies below it, so the block is placed by
// its bottom edge; one at 100 + 25 = 125 lies above it, so the block is placed by its top edge.
test.each([
  ['a target in the lower half gets its text above it', 1169, 'bottom'],
  ['a target in the upper half gets its text below it', 100, 'top'],
])('%s', (_, y, side) => {
  render(<TourOverlayHost />);
  show({ key: 'k', view: placedView(25, y), props: callProps });
  const style = StyleSheet.flatten(screen.getByTestId('tour-text').props.style);
  expect(style).toHaveProperty(side);
  // With both edges set the block would be stretched between them instead of sitting next to the
  // target.
  expect(style).not.toHaveProperty(side === 'top' ? 'bottom' : 'top');
});
