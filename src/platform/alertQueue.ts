import type { AlertButton } from './alertTypes';
import { createListeners } from '@/lib/listeners';

export type QueuedAlert = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
};

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = createListeners();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.notify();
}

/** Adds an alert behind those already waiting; gives its id. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId;
  nextId += 1;
  publish([...queue, { ...alert, id }]);
  return id;
}

/** Removes the alert; false when it was already gone, so a double tap acts only once. */
export function dismissAlert(id: number): boolean {
  if (!queue.some((alert) => alert.id === id)) return false;
  publish(queue.filter((alert) => alert.id !== id));
  return true;
}

export const subscribeAlerts: (listener: Listener) => () => void = listeners.subscribe;

/** The alert on show: the first one queued. The same object until the queue's head changes. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}
