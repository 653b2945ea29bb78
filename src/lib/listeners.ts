/**
 * The listeners of one store or queue: `subscribe` gives the way to stop, `notify` calls each
 * listener subscribed when it starts (one that stops or subscribes meanwhile changes nothing of
 * that round).
 */
export type Listeners<T = void> = {
  subscribe(listener: (value: T) => void): () => void;
  notify(value: T): void;
  /** How many listen now. */
  size(): number;
  /** Forgets them all (for tests). */
  clear(): void;
};

export function createListeners<T = void>(): Listeners<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(value) {
      for (const listener of [...listeners]) listener(value);
    },
    size: () => listeners.size,
    clear: () => listeners.clear(),
  };
}
