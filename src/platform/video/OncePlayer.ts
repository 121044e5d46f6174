import type { VideoController } from './types';

export interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * What both platforms' controllers share: the one initialisation promise, the listeners and a
 * release that runs once. A subclass opens its player in `open` and reports through
 * `becomeReady`, `notify` and the settle handle. After the release the initialisation never
 * settles and no listener is called again.
 */
export abstract class OncePlayer implements VideoController {
  isInitialized = false;
  aspectRatio = 1;
  protected released = false;
  private readonly listeners = new Set<() => void>();
  private initialization: Promise<void> | null = null;

  constructor(readonly source: string) {}

  initialize(): Promise<void> {
    this.initialization ??= new Promise<void>((resolve, reject) => {
      if (!this.released) this.open({ resolve, reject });
    });
    return this.initialization;
  }

  abstract play(): void;

  // Removal only drops the listener from this set, so it is safe after the release too.
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.close();
  }

  protected abstract open(settle: Settle): void;

  /** Frees the player that `open` made, if it made one. */
  protected abstract close(): void;

  /** Ready to play with a known duration; `aspectRatio` is width / height, 1 when unknown. */
  protected becomeReady(aspectRatio: number, settle: Settle): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.aspectRatio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
    settle.resolve();
    this.notify();
  }

  protected notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
