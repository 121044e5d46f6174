/*
 * Checks how guardedRequest ties a request to its overlay, its reader and its failure message.
 * Most tests mount the app, since the overlay is a route on the root stack and is judged by the
 * route names there. The requests are plain functions that resolve, reject or wait for the test to
 * answer, so nothing goes over the network. Timers are fake throughout, and pending ones are run
 * before the real clock returns.
 */
import { act, render } from '@testing-library/react-native';

import App from '../../App';
import { navigationRef } from '../../navigation/rootStack';
import { DialogUtil, type OverlayHandle } from '../DialogUtil';
import type { JsonMap } from '../JsonValue';
import { NaviUtil } from '../NaviUtil';
import { guardedRequest } from '../request';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to come before useRealTimers, since callbacks still queued on the fake clock would not run
  // after the switch. Inside act, because they may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Counts the closes of every overlay the helper opens. */
function countCloses(show: 'showloadingdialog' | 'showFollowLoading') {
  const closes: jest.Mock[] = [];
  // Taken before the spy replaces the method; looked up inside the mock, it would call the mock
  // again without end.
  const real = DialogUtil[show];
  jest.spyOn(DialogUtil, show).mockImplementation((): OverlayHandle => {
    const handle = real();
    const close = jest.fn(() => handle.close());
    closes.push(close);
    // Passes on the real lifted, so the helper still notices when the overlay goes away by other
    // means than close.
    return { close, lifted: handle.lifted };
  });
  return closes;
}

function rootRoutes() {
  // Empty until the navigator has a state, so the helpers below can be called at any moment.
  return navigationRef.getRootState()?.routes ?? [];
}

function stack(): string[] {
  return rootRoutes().map((route) => route.name);
}

const reply: JsonMap = { code: 200, msg: 'ok' };
/**
 * Strict about the type: the text "200" is rejected just like a missing code.
 */
const readCode = (map: JsonMap) => {
  if (typeof map.code !== 'number') throw new Error('code is not a number');
  return map.code;
};

describe('guardedRequest', () => {
  test.each([
    ['a decoded reply', () => Promise.resolve(reply), readCode, 200],
    ['a reply the reader rejects', () => Promise.resolve({ code: '200' }), readCode, null],
    ['a transport failure', () => Promise.resolve(null), readCode, null],
    ['a request that throws', () => Promise.reject(new Error('offline')), readCode, null],
  ])('closes its overlay exactly once after %s', async (_case, request, read, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<App />);
    // A page under the overlay makes an extra close visible: if it popped one route too many,
    // UiGallery would be gone from the stack.
    act(() => NaviUtil.push('UiGallery'));
    const closes = countCloses('showloadingdialog');
    let pending!: Promise<number | null>;
    // The promise is kept in a variable and not returned to act, which would wait for it; the
    // overlay could then not be seen open.
    act(() => {
      pending = guardedRequest(request, read);
    });
    expect(stack()).toEqual(['RootApp', 'UiGallery', 'LoadingDialog']);
    await act(async () => {
      await expect(pending).resolves.toBe(expected);
    });
    expect(closes).toHaveLength(1);
    expect(closes[0]).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
    // Each of the three outcomes that yield null is logged exactly once, a plain null reply
    // included; a decoded reply logs nothing.
    expect(log).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  test('the overlay is already closed when the caller acts on the reply', async () => {
    render(<App />);
    const reply = await act(() =>
      guardedRequest(() => Promise.resolve({ code: 200 }), readCode, { overlay: 'follow' }),
    );
    expect(reply).toBe(200);
    expect(stack()).toEqual(['RootApp']);
  });

  test('with no overlay nothing is opened', async () => {
    render(<App />);
    // This is the overlay that opens when no option is given, so it is the one to watch here.
    const opened = jest.spyOn(DialogUtil, 'showloadingdialog');
    await act(() => guardedRequest(() => Promise.resolve(reply), readCode, { overlay: 'none' }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('lifting the overlay', () => {
  test.each([
    ['gives up a request that opts in: aborted, null at once, its late reply unread', true],
    ['leaves any other request going: its late reply is read', false],
  ])('%s', async (_case, giveUpOnLift) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<App />);
    let answer!: (map: JsonMap) => void;
    let signal!: AbortSignal;
    const request = (given: AbortSignal) => {
      signal = given;
      // Stays pending until the test calls answer, which leaves room to lift the overlay before
      // the reply.
      return new Promise<JsonMap>((resolve) => (answer = resolve));
    };
    const read = jest.fn(readCode);
    // Undefined means the helper has not settled yet, which sets a request still running apart
    // from one given up with null.
    let outcome: number | null | undefined;
    act(() => {
      void guardedRequest(request, read, { giveUpOnLift }).then((value) => (outcome = value));
    });
    act(() => NaviUtil.pop()); // the back key on the overlay
    await act(async () => {});
    expect(stack()).toEqual(['RootApp']);
    // Given up, the outcome is null and the signal aborted before any reply exists; otherwise the
    // promise is still open and the signal untouched.
    expect([outcome, signal.aborted]).toEqual(giveUpOnLift ? [null, true] : [undefined, false]);

    // The late reply changes nothing for a request given up, whose reader is not called. For the
    // other, the reader runs once and the outcome becomes 500.
    await act(async () => answer({ code: 500, msg: '文件太大' }));
    expect(outcome).toBe(giveUpOnLift ? null : 500);
    expect(read).toHaveBeenCalledTimes(giveUpOnLift ? 0 : 1);
  });

  test('the helper closing its own overlay gives nothing up', async () => {
    render(<App />);
    let signal!: AbortSignal;
    const reply = await act(() =>
      guardedRequest(
        (given) => {
          signal = given;
          return Promise.resolve({ code: 200 });
        },
        readCode,
        { giveUpOnLift: true },
      ),
    );
    // The overlay goes away here too, but through the helper's own close after the reply, so the
    // signal must stay unaborted and the value must get through.
    expect([reply, signal.aborted]).toEqual([200, false]);
  });
});

describe('the message of a refusal the reader cannot take', () => {
  /** A reader like the entities': a list where it expects an object fails. */
  const readData = (map: JsonMap) => {
    if (Array.isArray(map.data)) throw new TypeError('"data" is a list');
    return map;
  };

  // The last column lists the texts shown. A message needs a reader that throws, a numeric code
  // other than 200 and a text msg. An empty text still counts, so [''] is one call and [] is none.
  test.each<[string, JsonMap | null, string[]]>([
    ['a refusal with a list "data"', { code: 400, msg: '验证码错误', data: [] }, ['验证码错误']],
    ['an empty "msg"', { code: 500, msg: '', data: [] }, ['']],
    ['"code" 200', { code: 200, msg: 'ok', data: [] }, []],
    ['"code" as text', { code: '400', msg: '验证码错误', data: [] }, []],
    ['"msg" that is no text', { code: 400, msg: 7, data: [] }, []],
    ['no "msg"', { code: 400, data: [] }, []],
    ['a reply the reader takes', { code: 400, msg: '验证码错误', data: {} }, []],
    ['no reply', null, []],
  ])('%s', async (_case, map, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<App />);
    const showFailureMsg = jest.fn((_msg: string) => {
      // The overlay has closed before the message shows.
      expect(stack()).toEqual(['RootApp']);
    });
    await act(() => guardedRequest(() => Promise.resolve(map), readData, { showFailureMsg }));
    expect(showFailureMsg.mock.calls.map(([msg]) => msg)).toEqual(shown);
  });

  test('without the option such a refusal stays silent and yields null', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const refusal = { code: 400, msg: '验证码错误', data: [] };
    await expect(
      guardedRequest(() => Promise.resolve(refusal), readData, { overlay: 'none' }),
    ).resolves.toBeNull();
    // The caller sees only null, so the log line is the one trace of the refusal.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
