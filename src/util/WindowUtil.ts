export class WindowUtil {
  /** The status bar keeps the platform's look; the home screen still calls this when it opens. */
  static async setStatusBar(_color: string, _flag: boolean): Promise<void> {}
}
