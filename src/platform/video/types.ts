/**
 * The player of one video, as a material item holds it at run time. Only the type lives here,
 * so that entity modules can name it without loading any native code; the video port makes it.
 */
export interface VideoController {
  /** Prepares the video (loads its duration and size); a second call opens no second player. */
  initialize(): Promise<void>;
  play(): void;
  /** Frees the player; the screen that made the controller calls it when it closes. */
  release(): void;
}
