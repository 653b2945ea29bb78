import type { View } from 'react-native';

import { createListeners } from '@/lib/listeners';

export type TourTextAlignment = 'left' | 'center' | 'right';

export type TourTargetProps = {
  order?: number;
  title: string;
  titleTextAlignment?: TourTextAlignment;
  titleTextSize?: number;
  description: string;
  descriptionTextAlignment?: TourTextAlignment;
  descriptionTextSize?: number;
  outerCircleColor?: string;
  targetCircleColor?: string;
};

/** What the tour needs to point at a control: its key, its on-screen view and how to present it. */
export type TourTarget = {
  key: string;
  view: { current: View | null };
  props: TourTargetProps;
};

export type TourEventName = 'onShowSequenceStepEvent' | 'onFinishSequenceEvent';

export type TourStepPayload = { key: string; order: number };
export type TourFinishPayload = { keys: string[] };

/** The targets of one tour, kept one per key. */
export class TourSequence {
  private readonly byKey = new Map<string, { target: TourTarget; addedAt: number }>();
  private addCount = 0;

  add(target: TourTarget): void {
    this.addCount += 1;
    this.byKey.set(target.key, { target, addedAt: this.addCount });
  }

  /** The targets to show, in ascending order; unordered targets are refused, a shared order goes to the later add. */
  steps(): TourTarget[] {
    const byOrder = new Map<number, { target: TourTarget; addedAt: number }>();
    for (const entry of this.byKey.values()) {
      const order = entry.target.props.order;
      if (typeof order !== 'number' || !Number.isFinite(order)) continue;
      const held = byOrder.get(order);
      if (held === undefined || held.addedAt < entry.addedAt) byOrder.set(order, entry);
    }
    return [...byOrder.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry.target);
  }
}

export type ActiveTourStep = { target: TourTarget; order: number; index: number; count: number };

type Listener = (payload: unknown) => void;

const eventListeners: Record<TourEventName, Set<Listener>> = {
  onShowSequenceStepEvent: new Set(),
  onFinishSequenceEvent: new Set(),
};
const hostListeners = createListeners();

let pending: TourTarget[][] = [];
let running: { steps: TourTarget[]; index: number } | null = null;
let activeStep: ActiveTourStep | null = null;
let pumping = false;

function emit(name: TourEventName, payload: TourStepPayload | TourFinishPayload): void {
  for (const listener of [...eventListeners[name]]) {
    try {
      listener(payload);
    } catch (error) {
      // One faulty listener must not leave the tour stuck on a step.
      console.error(`tour listener for "${name}" failed`, error);
    }
  }
}

function publishActiveStep(): void {
  if (running === null) {
    activeStep = null;
  } else {
    const target = running.steps[running.index];
    activeStep = { target, order: target.props.order ?? 0, index: running.index, count: running.steps.length };
  }
  hostListeners.notify();
}

/** Starts queued sequences while none is running; an empty one finishes at once. */
function pump(): void {
  if (pumping) return;
  pumping = true;
  try {
    while (running === null && pending.length > 0) {
      const steps = pending.shift() ?? [];
      if (steps.length === 0) {
        emit('onFinishSequenceEvent', { keys: [] });
      } else {
        running = { steps, index: 0 };
        publishActiveStep();
      }
    }
  } finally {
    pumping = false;
  }
}

/** Shows the sequence's steps one after another; a sequence asked for while another runs waits its turn. */
export function showTourSequence(sequence: TourSequence): void {
  pending.push(sequence.steps());
  pump();
}

export const tourEvents = {
  subscribe(name: TourEventName, callback: (payload: unknown) => void): { remove(): void } {
    const listeners = eventListeners[name];
    const listener: Listener = (payload) => callback(payload);
    listeners.add(listener);
    return {
      remove() {
        listeners.delete(listener);
      },
    };
  },
};

/** The user has seen the current step and tapped it away. */
export function advanceTour(): void {
  if (running === null) return;
  const { steps, index } = running;
  const seen = steps[index];
  const last = index + 1 >= steps.length;
  if (last) {
    running = null;
  } else {
    running = { steps, index: index + 1 };
  }
  publishActiveStep();
  emit('onShowSequenceStepEvent', { key: seen.key, order: seen.props.order ?? 0 });
  if (last) {
    emit('onFinishSequenceEvent', { keys: steps.map((target) => target.key) });
    pump();
  }
}

export function getActiveTourStep(): ActiveTourStep | null {
  return activeStep;
}

export const subscribeActiveTourStep = hostListeners.subscribe;

/** Drops every running and queued sequence and every subscription (for tests). */
export function resetTour(): void {
  pending = [];
  running = null;
  activeStep = null;
  pumping = false;
  eventListeners.onShowSequenceStepEvent.clear();
  eventListeners.onFinishSequenceEvent.clear();
  hostListeners.notify();
}
