/**
 * A platform port: the one place where app code reaches a platform service. App code calls
 * `SomePort.current`; tests put a fake in with `replace`, which returns the undo.
 */
export interface Port<T> {
  readonly current: T;
  replace(impl: T): () => void;
}

export function definePort<T>(defaultImpl: () => T): Port<T> {
  let impl: T | undefined;
  return {
    get current(): T {
      impl ??= defaultImpl();
      return impl;
    },
    replace(next: T): () => void {
      const previous = impl;
      impl = next;
      return () => {
        impl = previous;
      };
    },
  };
}
