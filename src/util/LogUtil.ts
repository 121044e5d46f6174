/** Chinese characters, which a console draws twice as wide as a Latin letter. */
const WIDE_CHARACTER = /[\u4e00-\u9fa5]/;

/**
 * The debug logger: each message between a top line with the title and a bottom line of "=" as
 * wide on screen as the top one; very long messages are printed in chunks, as a console cuts a
 * single overlong line.
 */
export class LogUtil {
  private static _title = 'Qx-Log';
  private static _isDebug = false;
  private static _limitLength = 800000;
  private static readonly _separator = '=';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static _startLine = LogUtil._split + LogUtil._title + LogUtil._split;
  private static _endLine = '';

  static init(isDebug: boolean, limitLength: number, title: string): void {
    LogUtil._title = title;
    LogUtil._isDebug = isDebug;
    LogUtil._limitLength = limitLength;
    LogUtil._startLine = LogUtil._split + LogUtil._title + LogUtil._split;
    LogUtil._endLine = LogUtil._startLine
      .split('')
      .map((unit) =>
        WIDE_CHARACTER.test(unit) ? LogUtil._separator.repeat(2) : LogUtil._separator,
      )
      .join('');
  }

  static d(message: unknown): void {
    if (LogUtil._isDebug) LogUtil._log(String(message));
  }

  private static _log(text: string): void {
    console.log(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (text.length < LogUtil._limitLength) console.log(text);
    else LogUtil.segmentationLog(text);
    LogUtil._logEmpyLine();
    console.log(LogUtil._endLine);
  }

  private static _logEmpyLine(): void {
    console.log('');
  }

  /**
   * Prints a text of at least `_limitLength` (N) code units in chunks: the first chunk runs up to
   * and including index N, so it holds N + 1 units; each further one holds N, and the last one the
   * fewer than N that remain, which may be none (an empty line). A text of exactly N units has no
   * index N and prints whole.
   */
  static segmentationLog(text: string): void {
    const limit = LogUtil._limitLength;
    // A limit below 1 has no index that ends a chunk.
    if (text.length <= limit || limit < 1) {
      console.log(text);
      return;
    }
    console.log(text.slice(0, limit + 1));
    let next = limit + 1;
    for (; text.length - next >= limit; next += limit) console.log(text.slice(next, next + limit));
    console.log(text.slice(next));
  }
}
