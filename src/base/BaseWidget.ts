import { Toast } from '../util/Toast';

/** What the home screen shares with the screens built on it. */
export class BaseWidgetState {
  /**
   * Called on each rebuild. Screen metrics and the navigator are looked up where they are
   * used, so there is nothing to prepare.
   */
  static init(): void {}

  /** A toast with the toast facility's defaults (at the bottom, unlike `Toast.show`). */
  static toast(text: string): void {
    Toast.plain(text);
  }
}
