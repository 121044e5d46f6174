/**
 * The player of one video, as a material item holds it at run time. Only the type lives here,
 * so that entity modules can name it without loading any native code; the video port makes it.
 */
export interface VideoController {
  /**
   * Prepares the video until it can play with a known duration; every call answers the same
   * promise, so a second call opens no second player. Rejects when the video cannot be opened;
   * after `release()` it never settles.
   */
  initialize(): Promise<void>;
  /** True once the video is ready with a known duration. */
  readonly isInitialized: boolean;
  /** Width / height of the video track; 1 until it is known. */
  readonly aspectRatio: number;
  play(): void;
  /**
   * Calls `listener` on every change of the player's state; answers the removal, which is safe
   * after `release()` too (a page releases its player before its views remove their listeners).
   */
  addListener(listener: () => void): () => void;
  /** Frees the player; safe to call twice. No listener is called after it. */
  release(): void;
}
