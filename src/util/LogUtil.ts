// Interim logger: replaced by the framed logger.
export class LogUtil {
  static d(message: unknown): void {
    console.log(String(message));
  }
}
