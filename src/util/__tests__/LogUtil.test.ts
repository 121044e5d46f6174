/*
 * Pins what LogUtil.d prints to the console after LogUtil.init has set the on/off switch, the
 * chunk limit and the title. Those settings live in the module and carry over from test to test,
 * so a case calls init before it logs, and the one about the state before init loads its own copy.
 * printedLines captures the output of one action, and framedBody strips the frame so that the
 * message chunks can be compared alone.
 */
import { LogUtil } from '../LogUtil';

function printedLines(action: () => void): string[] {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    action();
    // The calls are read before the finally block runs, because mockRestore also clears the
    // recorded calls.
    return log.mock.calls.map((args) => {
      expect(args).toHaveLength(1);
      return args[0] as string;
    });
  } finally {
    log.mockRestore();
  }
}

/** The lines between the frame: the top line, an empty line, ..., an empty line, the bottom line. */
function framedBody(lines: string[]): string[] {
  expect(lines[1]).toBe('');
  expect(lines[lines.length - 2]).toBe('');
  return lines.slice(2, -2);
}

describe('LogUtil', () => {
  it('prints nothing before init turns debug output on', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, which no other test has set up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { LogUtil: fresh } = require('../LogUtil') as typeof import('../LogUtil');
      expect(printedLines(() => fresh.d('hello'))).toEqual([]);
    });
  });

  it("frames a short message as the app's init sets it up", () => {
    LogUtil.init(true, 80000, '来自LogUtil');
    const top = '=========来自LogUtil=========';
    expect(top).toHaveLength(27);
    // Each of the two Chinese characters counts double in the bottom line: 9 + 2 × 2 + 7 + 9 = 29,
    // although the top line has 27 code units.
    expect(printedLines(() => LogUtil.d('响应数据：ok'))).toEqual([
      top,
      '',
      '响应数据：ok',
      '',
      '='.repeat(29),
    ]);
  });

  it.each([
    ['four Latin letters', 'Test', 22],
    ['two Chinese characters', '日志', 22],
    ['an empty title', '', 18],
    ['the last character of the range', '\u9fa5', 20],
    ['a character just past the range', '\u9fa6', 19],
  ])('draws the bottom line as wide as the top line for %s', (_, title, width) => {
    LogUtil.init(true, 100, title);
    const lines = printedLines(() => LogUtil.d('x'));
    expect(lines[0]).toBe(`=========${title}=========`);
    expect(lines[4]).toBe('='.repeat(width));
  });

  it('prints the text form of any value', () => {
    LogUtil.init(true, 100, 'T');
    expect(framedBody(printedLines(() => LogUtil.d(12.5)))).toEqual(['12.5']);
    expect(framedBody(printedLines(() => LogUtil.d(null)))).toEqual(['null']);
  });

  it('prints nothing while debug output is off', () => {
    LogUtil.init(false, 100, 'T');
    expect(printedLines(() => LogUtil.d('hidden'))).toEqual([]);
  });

  // Once a message is longer than the limit, the first chunk takes limit + 1 code units and the
  // following ones at most limit. Length 11 with limit 5 gives 6 + 5 and then an empty chunk,
  // because nothing is left for it.
  it.each([
    // [limit, message length, printed chunk lengths]
    [5, 4, [4]],
    [5, 5, [5]],
    [5, 6, [6, 0]],
    [5, 10, [6, 4]],
    [5, 11, [6, 5, 0]],
    [5, 13, [6, 5, 2]],
    [80000, 200000, [80001, 80000, 39999]],
  ])(
    'with the limit %i prints a message of %i code units in chunks of %j',
    (limit, length, chunks) => {
      LogUtil.init(true, limit, 'T');
      // The cycling letters make a lost, repeated or misplaced chunk visible when the pieces are
      // joined again.
      const message = Array.from({ length }, (_, i) => String.fromCharCode(0x61 + (i % 26))).join(
        '',
      );
      const body = framedBody(printedLines(() => LogUtil.d(message)));
      expect(body.map((line) => line.length)).toEqual(chunks);
      expect(body.join('')).toBe(message);
    },
  );

  it('prints a long message whole when the limit is below 1', () => {
    LogUtil.init(true, 0, 'T');
    expect(framedBody(printedLines(() => LogUtil.d('abc')))).toEqual(['abc']);
  });
});
