/*
 * Checks which loads may still act on their replies, and that a tap handler runs one call at a
 * time. Most cases build a scope, begin loads on a line, then overtake them or close the screen,
 * and look at what landing or settling a load changes. The pure cases run without rendering. The
 * route cases mount the app first, because they open pages through its navigator. The same load
 * handles are then given to guardedRequest as its scope, which ties the bookkeeping to sending and
 * to failure messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import App from '../../App';
import { navigationRef } from '../../navigation/rootStack';
import { exclusive, useExclusive } from '../exclusive';
import {
  LoadLine,
  LoadSelection,
  PagedLoads,
  ScreenScope,
  useScreenScope,
  type Load,
  type ReplyScope,
  type Selected,
} from '../loads';
import { NaviUtil } from '../NaviUtil';
import { guardedRequest } from '../request';

// Spying again on a method that is still spied returns the same mock with its old calls, so the
// console.log count further down would include those of earlier tests.
afterEach(() => jest.restoreAllMocks());

/** A screen that is there until `close()`. */
function screenThere() {
  // The scope gets a function that reads this variable, so close() also turns stale the loads that
  // began while the screen was open.
  let open = true;
  return { scope: new ScreenScope({ isOpen: () => open }), close: () => (open = false) };
}

describe('a load acts on its reply only while it is current', () => {
  // Each row plays a short history on the line and returns the load to judge; the last column is
  // what landed() must answer for it.
  test.each<[string, (line: LoadLine, close: () => void) => ReplyScope, boolean]>([
    ['the newest load on an open screen', (line) => line.begin(), true],
    [
      'a load that a newer one has overtaken',
      (line) => {
        const older = line.begin();
        line.begin();
        return older;
      },
      false,
    ],
    [
      'the newer load, whose older one lands late',
      (line) => {
        const older = line.begin();
        const newer = line.begin();
        // The older load's landing must not end the newer one, which is still waiting for its own
        // reply.
        line.landed(older);
        return newer;
      },
      true,
    ],
    [
      'a load whose screen has closed',
      (line, close) => {
        const load = line.begin();
        close();
        return load;
      },
      false,
    ],
  ])('%s', (_case, make, current) => {
    const { scope, close } = screenThere();
    const line = new LoadLine(scope);
    const load = make(line, close);
    expect(line.landed(load as ReturnType<LoadLine['begin']>)).toBe(current);
  });

  test("a tab that is removed and drawn afresh: the old one's loads stay stale", () => {
    const old = new ScreenScope();
    const detach = old.attach();
    // Begun while the old scope is attached, so only the detach below can make it stale.
    const load = new LoadLine(old).begin();
    detach();
    const fresh = new ScreenScope();
    fresh.attach();
    // A load begun on the fresh scope must not bring the old scope's load back to life.
    new LoadLine(fresh).begin();
    expect(load.isCurrent()).toBe(false);
    expect(fresh.isCurrent()).toBe(true);
  });
});

describe('pages', () => {
  /** Lands `load`, shown when `shown`. */
  const land = (pages: PagedLoads, load: Load, shown = true) => {
    // Landing comes before showing, as for a real reply. Passing shown as false stands for a page
    // that came back as a failure: it lands but is not counted.
    pages.landed(load);
    if (shown) pages.pageShown(load);
  };
  test.each<[string, (pages: PagedLoads) => void, number]>([
    ['after pages 1 and 2 shown: page 3', (pages) => land(pages, pages.next()!), 3],
    ['a failed next page is asked for again', (pages) => land(pages, pages.next()!, false), 2],
    [
      'a failed first page leaves the pages shown',
      (pages) => {
        land(pages, pages.next()!);
        // Pages 1 and 2 are shown by now. The failed first page must not reset the count, so the
        // next page is 3, not 1 or 2.
        land(pages, pages.first(), false);
      },
      3,
    ],
    [
      'a next page that a first page overtook counts for nothing',
      (pages) => {
        // Page 1 is shown, so this asks for page 2. The reset overtakes it, and its landing and
        // showing are ignored; once the reset has shown page 1, the next page is 2 again.
        const overtaken = pages.next()!;
        const reset = pages.first();
        land(pages, overtaken);
        land(pages, reset);
      },
      2,
    ],
  ])('%s', (_case, steps, nextPage) => {
    const pages = new PagedLoads(new ScreenScope());
    // Every row starts with page 1 shown, so a row that adds nothing would go on with page 2.
    land(pages, pages.first());
    steps(pages);
    expect(pages.next()!.page).toBe(nextPage);
  });

  test('no next page while a first page is on its way', () => {
    const pages = new PagedLoads(new ScreenScope());
    const first = pages.first();
    // A next page asked for now would continue a list that the first page is about to replace.
    expect(pages.next()).toBeNull();
    pages.landed(first);
    // Landing alone lifts the block but counts no page: nothing was shown, so the page to ask for
    // is still 1.
    expect(pages.next()!.page).toBe(1);
  });
});

describe('a selection moves with the load that shows it', () => {
  type Step = (line: LoadLine, tab: LoadSelection<string>, close: () => void) => void;
  /** Tab "b" chosen with its load, then `after`. */
  const chooseB =
    (after: Step): Step =>
    (line, tab, close) => {
      const load = line.begin();
      tab.choose('b');
      // Runs between the choice and the failed reply, so a row can close the screen while the load
      // is still on its way.
      after(line, tab, close);
      line.landed(load);
      tab.settle(load, false);
    };
  test.each<[string, Step, Selected<string>]>([
    [
      'a load that lands shows its selection',
      (line, tab) => {
        const load = line.begin();
        tab.choose('b');
        line.landed(load);
        tab.settle(load, true);
      },
      { chosen: 'b', shown: 'b' },
    ],
    [
      'a load that fails takes the highlight back to what is still shown',
      chooseB(() => {}),
      { chosen: 'a', shown: 'a' },
    ],
    [
      'a failed load that a newer choice overtook leaves the newer one highlighted',
      (line, tab) => {
        // The older load fails after "c" was chosen. If that took the highlight back to "a", the
        // newer load would no longer find "c" chosen when it settles.
        const older = line.begin();
        tab.choose('b');
        const newer = line.begin();
        tab.choose('c');
        line.landed(older);
        tab.settle(older, false);
        line.landed(newer);
        tab.settle(newer, true);
      },
      { chosen: 'c', shown: 'c' },
    ],
    [
      'a reload that names the chosen one and lands shows it',
      (line, tab) => {
        // This load's handle is dropped. The reload overtakes it without a choice of its own, yet
        // landing it shows "b", the value chosen before.
        line.begin();
        tab.choose('b');
        const reload = line.begin();
        line.landed(reload);
        tab.settle(reload, true);
      },
      { chosen: 'b', shown: 'b' },
    ],
    [
      'a load whose screen has gone moves nothing',
      chooseB((_line, _tab, close) => close()),
      { chosen: 'b', shown: 'a' },
    ],
  ])('%s', (_case, steps, expected) => {
    const { scope, close } = screenThere();
    const moves: Selected<string>[] = [];
    const tab = new LoadSelection('a', (selected) => moves.push(selected));
    steps(new LoadLine(scope), tab, close);
    expect({ chosen: tab.chosen, shown: tab.shown }).toEqual(expected);
    // The listener's last report must match the state read from the selection. For the closed
    // screen that is chosen "b" with "a" still shown: the choice was reported, the failure changed
    // nothing.
    expect(moves.at(-1)).toEqual(expected);
  });
});

describe('guardedRequest with a load as its scope', () => {
  test('a load begun after its screen has gone sends nothing and opens no overlay', async () => {
    const { scope, close } = screenThere();
    // The load begins on an open screen and is stale by the time guardedRequest gets it, so the
    // scope has to be checked before the request is sent.
    const load = new LoadLine(scope).begin();
    close();
    const request = jest.fn(async () => ({ code: 200 }));
    await expect(guardedRequest(request, (map) => map, { scope: load })).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['current', false, ['稍后再试']],
    ['overtaken', true, []],
  ])('a refusal of a %s load', async (_case, overtake, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const line = new LoadLine(new ScreenScope());
    const load = line.begin();
    const showFailureMsg = jest.fn();
    const pending = guardedRequest(
      async () => {
        // Overtaken from inside the request, so the load is current when sent and stale when its
        // reply is read. A refusal must then stay silent.
        if (overtake) line.begin();
        return { code: 500, msg: '稍后再试', data: [] };
      },
      (map) => {
        // The refusal's empty list makes the reader throw, and it is this failure that brings
        // showFailureMsg into play.
        if (Array.isArray(map.data)) throw new TypeError('"data" is a list');
        return map;
      },
      { overlay: 'none', scope: load, showFailureMsg },
    );
    await pending;
    expect(showFailureMsg.mock.calls.map(([msg]) => msg)).toEqual(shown);
  });
});

describe('the screen scope', () => {
  test('of a route: current while the route is open, stale once it has closed', () => {
    render(<App />);
    let route: ReturnType<typeof NaviUtil.open> = null;
    act(() => {
      route = NaviUtil.open('InputPage');
    });
    const scope = new ScreenScope(route);
    expect(scope.isCurrent()).toBe(true);
    // With void the callback returns nothing; if it returned a promise, act would turn
    // asynchronous and have to be awaited.
    act(() => void route!.close());
    expect(scope.isCurrent()).toBe(false);
  });

  test('of a component outside any route: its own lifetime', () => {
    let scope: ScreenScope | null = null;
    function Tab() {
      // Handed out during render so that the test can still ask the scope after the component is
      // gone.
      scope = useScreenScope();
      return null;
    }
    const { unmount } = render(<Tab />);
    expect(scope!.isCurrent()).toBe(true);
    unmount();
    expect(scope!.isCurrent()).toBe(false);
  });
});

describe('exclusive taps', () => {
  test('a call while the previous one waits does nothing; afterwards the next one runs', async () => {
    let finish!: () => void;
    // Each run stores its own resolver in finish, so the test decides when the waiting call ends.
    const run = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const tap = exclusive(run);
    tap();
    tap();
    expect(run).toHaveBeenCalledTimes(1);
    // The guard reopens in a finally callback, which runs only after the promise has resolved. The
    // async act lets it run before the next tap.
    await act(async () => finish());
    tap();
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('a handler that fails ends the wait, and its error is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const tap = exclusive(jest.fn(async () => Promise.reject(new Error('nope'))));
    tap();
    await act(async () => {});
    tap();
    await act(async () => {});
    // One line for each rejected run: a second line proves that the first failure did not leave
    // the guard shut.
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('a double tap that opens a route opens it once, and again once it has closed', async () => {
    render(<App />);
    function Opener() {
      // The promise of pushForResult stays pending while the page is open, and that is what keeps
      // the guard shut.
      const open = useExclusive(() => NaviUtil.pushForResult('InputPage'));
      return (
        <Pressable onPress={open} testID="open">
          <Text>打开</Text>
        </Pressable>
      );
    }
    // Rendered beside the app, not inside its navigator, so the button can still be pressed while
    // InputPage is open. From here on, screen refers to this render.
    render(<Opener />);
    const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('open'));
    expect(names()).toEqual(['RootApp', 'InputPage']);

    // Closing the page settles the awaited result, and the async act gives the guard time to
    // reopen before the third press.
    await act(async () => NaviUtil.pop());
    fireEvent.press(screen.getByTestId('open'));
    expect(names()).toEqual(['RootApp', 'InputPage']);
  });
});
