/** A modal progress dialog that long-running work (downloads) drives while it runs. */
export interface ProgressDialogLike {
  show(message: string): void;
  update(progress: number, max: number, message: string): void;
  hide(): void;
  readonly isShowing: boolean;
}
