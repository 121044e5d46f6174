/** One stream that hands every item to every subscriber, in order. */
export function createResponseStream<T>() {
  const listeners = new Set<(item: T) => void>();
  return {
    subscribe(listener: (item: T) => void): () => void {
      // A wrapper of its own, so that the same function subscribed twice is two subscriptions.
      const entry = (item: T) => listener(item);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(item: T): void {
      for (const listener of [...listeners]) {
        try {
          listener(item);
        } catch (error) {
          // One failing subscriber must not keep the item from the others.
          console.error('WeChat response listener failed:', error);
        }
      }
    },
  };
}
