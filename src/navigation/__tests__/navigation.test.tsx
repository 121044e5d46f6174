/*
 * Checks the root stack through the rendered app: overlays and dialogs, awaited results, a route's
 * own close, the back key, and what screen readers can reach. A typical test renders `App`,
 * changes the stack through `NaviUtil`, `DialogUtil` or a route handle inside `act`, and compares
 * the route names read from `navigationRef`, bottom first. Fake timers must be in place before the
 * app renders, because the card transitions run on them. The mocked `BackHandler` lets a test
 * press the back key itself.
 */
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import App from '../../App';
import { DialogUtil } from '../../util/DialogUtil';
import { NaviUtil } from '../../util/NaviUtil';
import { ProgressDialog } from '../../widgetlib/ProgressDialog';
import { ownRoute, useOwnRoute, type OwnRoute } from '../OwnRoute';
import { navigationRef, type RouteParams } from '../rootStack';

// The back key as Android delivers it: the newest listener first, until one handles it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/backHandlerMock').default,
}));

// Card transitions run on timers: fake ones let each test settle its animations.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what the transitions left queued while the fake clock still holds it, so this must come
  // before the real timers return. Only timers pending now are run, so one that starts itself
  // again cannot keep the cleanup going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `pressBack` exists on the mock alone, hence the cast. This bare form is for code already inside
 * an `act`, such as the cases of the own-close table; elsewhere `pressBack()` below adds the
 * `act`.
 */
const backKey = () => (BackHandler as unknown as { pressBack(): void }).pressBack();

function pressBack() {
  act(backKey);
}

/** The names of the routes on the stack, bottom first. */
function rootRoutes() {
  // A root state that is not there yet counts as an empty stack, so a comparison fails with a
  // readable list instead of an exception.
  return navigationRef.getRootState()?.routes ?? [];
}

function stack(): string[] {
  return rootRoutes().map((route) => route.name);
}

function renderApp() {
  render(<App />);
  // Pins the starting point: the later expectations of a full stack count on RootApp being its
  // only route here.
  expect(stack()).toEqual(['RootApp']);
}

function CloseButton({ result, label = '关闭' }: { result?: unknown; label?: string }) {
  // Pops whatever route is on top, which is the dialog holding this button when it is pressed.
  return (
    <Pressable onPress={() => NaviUtil.pop(result)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('busy overlays', () => {
  test('two overlays need two closes, each closing its own', () => {
    renderApp();
    let first!: ReturnType<typeof DialogUtil.showloadingdialog>;
    let second!: ReturnType<typeof DialogUtil.showloadingdialog>;
    act(() => {
      first = DialogUtil.showloadingdialog();
      second = DialogUtil.showFollowLoading();
    });
    expect(stack()).toEqual(['RootApp', 'LoadingDialog', 'FollowLoadingDialog']);
    // The first overlay lies beneath the second when it closes. A plain pop would take
    // FollowLoadingDialog and leave LoadingDialog, the opposite of what is expected.
    act(() => first.close());
    expect(stack()).toEqual(['RootApp', 'FollowLoadingDialog']);
    act(() => second.close());
    expect(stack()).toEqual(['RootApp']);
  });

  test('after the back key closed an overlay, its late close leaves the screen in place', () => {
    renderApp();
    act(() => NaviUtil.push('UiGallery'));
    let overlay!: ReturnType<typeof DialogUtil.showloadingdialog>;
    act(() => {
      overlay = DialogUtil.showloadingdialog();
    });
    pressBack();
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
    // Closed twice on purpose: the overlay is already gone, so each call must find nothing to
    // close. Were either one a plain pop, UiGallery would go.
    act(() => overlay.close());
    act(() => overlay.close());
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });

  test('an overlay closed at once after it was shown is gone', () => {
    renderApp();
    // Shown and closed within one `act`, so the close comes before the overlay has settled on
    // screen.
    act(() => DialogUtil.showloadingdialog().close());
    expect(stack()).toEqual(['RootApp']);
  });
});

describe('NaviUtil', () => {
  test('pushAndRemove leaves one fresh route', () => {
    renderApp();
    act(() => {
      NaviUtil.push('UiGallery');
      NaviUtil.push('UiGallery');
    });
    // The names cannot tell an old gallery from a new one, so the keys of all three routes are
    // kept; the route left after the reset must have a key that is not among them.
    const before = rootRoutes().map((route) => route.key);
    act(() => NaviUtil.pushAndRemove('UiGallery'));
    const routes = rootRoutes();
    expect(routes.map((route) => route.name)).toEqual(['UiGallery']);
    expect(before).not.toContain(routes[0].key);
  });

  test('push always adds a route, also for a screen already open', () => {
    renderApp();
    act(() => {
      NaviUtil.push('UiGallery');
      NaviUtil.push('UiGallery');
    });
    // Going back to the open gallery instead of adding one would leave two names here, not three.
    expect(stack()).toEqual(['RootApp', 'UiGallery', 'UiGallery']);
  });

  test('a screen pushed above a dialog returns to it when popped', async () => {
    renderApp();
    act(() => void DialogUtil.showdialog(<Text>须知</Text>, 450));
    act(() => NaviUtil.push('UiGallery'));
    expect(stack()).toEqual(['RootApp', 'NoticeDialog', 'UiGallery']);
    act(() => NaviUtil.pop());
    expect(stack()).toEqual(['RootApp', 'NoticeDialog']);
    // The dialog stayed mounted under the pushed screen, so its content is there again without
    // being reopened.
    expect(await screen.findByText('须知')).toBeVisible();
  });

  test('pop keeps the only route', () => {
    renderApp();
    act(() => NaviUtil.pop());
    expect(stack()).toEqual(['RootApp']);
  });
});

describe('screen readers reach only the top route', () => {
  type Reach = 'hidden' | 'in a modal' | 'shown';

  /** How a screen reader of the phones treats the element of this test id. */
  function reachOf(testID: string): Reach {
    // Gathers the props from the element up to the root, because the flags sit on the route's
    // layer and not on the element itself. Hidden elements must be included in the lookup, as
    // "hidden" is one of the possible answers.
    const lineage: Record<string, unknown>[] = [];
    let node: ReactTestInstance | null = screen.getByTestId(testID, {
      includeHiddenElements: true,
    });
    for (; node; node = node.parent) lineage.push(node.props);
    // iOS reads the first, Android the second.
    const hiding = lineage.find((props) => props.accessibilityElementsHidden === true);
    // Checked before the modal flag: a hidden ancestor at any height takes the element out of
    // reach, whatever else is set above it. The same ancestor must carry both platforms' flags.
    if (hiding) {
      expect(hiding.importantForAccessibility).toBe('no-hide-descendants');
      return 'hidden';
    }
    return lineage.some((props) => props.accessibilityViewIsModal === true)
      ? 'in a modal'
      : 'shown';
  }

  // Each row gives a name, what to open, a test id inside it and how that element should be
  // reached. Only a route whose kind is not "screen" is marked as modal by `RouteLayer`, so the
  // agreement page hides the gallery yet is itself merely "shown".
  test.each<[string, () => void, string, Reach]>([
    ['the busy overlay', () => DialogUtil.showloadingdialog(), 'loading-dialog', 'in a modal'],
    [
      'a dialog',
      () => void DialogUtil.showdialog(<Text>须知</Text>, 450),
      'notice-dialog',
      'in a modal',
    ],
    ['a screen', () => NaviUtil.push('Agreement1', { type: 'p' }), 'agreement-title', 'shown'],
  ])('%s hides the screen beneath until it closes', (_case, open, top, reach) => {
    renderApp();
    act(() => NaviUtil.push('UiGallery'));
    expect(reachOf('ui-gallery')).toBe('shown');
    act(open);
    expect([reachOf('ui-gallery'), reachOf(top)]).toEqual(['hidden', reach]);
    act(() => NaviUtil.pop());
    // Lets the closing card finish its animation before the gallery is looked at again.
    act(() => jest.runOnlyPendingTimers());
    expect(reachOf('ui-gallery')).toBe('shown');
  });
});

describe('awaiting a pushed route', () => {
  test.each([
    ['the result it was popped with', '保存的文字', '保存的文字'],
    ['undefined when popped without one', undefined, undefined],
  ])('resolves with %s', async (_case, result, expected) => {
    renderApp();
    let closed!: Promise<unknown>;
    // The promise is only stored inside `act`. Awaiting it there would never end, since the route
    // closes with the press that follows.
    act(() => {
      closed = NaviUtil.pushForResult('ConfirmDialog', {
        child: <CloseButton result={result} />,
        height: 100,
      });
    });
    await userEvent.press(await screen.findByText('关闭'));
    await expect(closed).resolves.toBe(expected);
    expect(stack()).toEqual(['RootApp']);
  });

  test('resolves with undefined after the back key', async () => {
    renderApp();
    let closed!: Promise<unknown>;
    act(() => {
      closed = NaviUtil.pushForResult('UiGallery');
    });
    pressBack();
    await expect(closed).resolves.toBeUndefined();
  });

  test('resolves when a reset removes the route', async () => {
    renderApp();
    let closed!: Promise<unknown>;
    act(() => {
      closed = NaviUtil.pushForResult('UiGallery');
    });
    // The reset drops the gallery without popping it, so no result is handed over. The promise
    // must still settle, or an opener awaiting it would hang.
    act(() => NaviUtil.pushAndRemove('RootApp'));
    await expect(closed).resolves.toBeUndefined();
  });

  test('a card dialog resolves once it has closed', async () => {
    renderApp();
    let closed!: Promise<void>;
    act(() => {
      closed = DialogUtil.showdialog1(<CloseButton />, 80);
    });
    await userEvent.press(await screen.findByText('关闭'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("a route's own close", () => {
  // Each case opens a screen above the start screen, then `meanwhile` acts before the close.
  test.each<[string, (own: OwnRoute) => void, boolean, string[]]>([
    ['open on top: it closes', () => {}, true, ['RootApp']],
    [
      'open beneath another: it closes, the one above stays',
      () => NaviUtil.push('Agreement1', { type: 'p' }),
      true,
      ['RootApp', 'Agreement1'],
    ],
    ['already closed by itself: nothing closes', (own) => own.close(), false, ['RootApp']],
    ['closed by the back key: nothing closes', backKey, false, ['RootApp']],
    [
      'closed by the back key, another opened: that one stays',
      () => {
        // The screen opened here takes the place of the closed one on top. The late `own.close()`
        // must return false and leave RootApp and Agreement1.
        backKey();
        NaviUtil.push('Agreement1', { type: 'p' });
      },
      false,
      ['RootApp', 'Agreement1'],
    ],
    [
      'removed by a reset: the new route stays',
      () => NaviUtil.pushAndRemove('RootApp'),
      false,
      ['RootApp'],
    ],
  ])('%s', (_case, meanwhile, closes, left) => {
    renderApp();
    let own!: OwnRoute;
    act(() => {
      // `open` returns the handle at once, so the test holds the route's identity before anything
      // else happens to the stack.
      own = NaviUtil.open('UiGallery')!;
    });
    expect(own.isOpen()).toBe(true);
    act(() => meanwhile(own));
    let closed!: boolean;
    act(() => {
      // Assigned rather than returned, because `act` does not hand back a plain value from its
      // callback.
      closed = own.close();
    });

    expect(closed).toBe(closes);
    // Holds in each case, whether this close did it or something earlier had; only the return
    // value above tells the two apart.
    expect(own.isOpen()).toBe(false);
    expect(stack()).toEqual(left);
  });

  test('the bottom route stays: the stack is never empty', () => {
    renderApp();
    act(() => NaviUtil.pushAndRemove('UiGallery'));
    // A handle needs no more than the id, which a route opened through `NaviUtil` carries in its
    // params. `RouteHost` allows for a route without params, so the gallery is first made the
    // bottom route.
    const bottom = ownRoute((rootRoutes()[0].params as RouteParams).id);
    let closed!: boolean;
    act(() => {
      closed = bottom.close();
    });
    // Here false does not mean that the route was already gone, as in the table above: it is still
    // open, and refuses to close because nothing lies beneath it.
    expect(closed).toBe(false);
    expect(bottom.isOpen()).toBe(true);
    expect(stack()).toEqual(['UiGallery']);
  });

  /** Closes its own route once `wait` has settled, as a screen does after a reply. */
  function ClosesAfter({ wait, result }: { wait: Promise<void>; result: string }) {
    const own = useOwnRoute();
    // `useOwnRoute` keeps the same handle while the id is the same, so a new render does not queue
    // a second close. `void` makes the effect return nothing, as React would take a returned value
    // for its cleanup.
    useEffect(() => void wait.then(() => own.close(result)), [own, wait, result]);
    return <Text>等待中</Text>;
  }

  test('a dialog closes itself after a wait, handing its result to the opener', async () => {
    renderApp();
    let done!: () => void;
    // Takes the resolver out of the promise, so the test decides when the wait ends.
    const wait = new Promise<void>((resolve) => (done = resolve));
    let closed!: Promise<unknown>;
    act(() => {
      closed = NaviUtil.pushForResult('ConfirmDialog', {
        child: <ClosesAfter wait={wait} result="回复" />,
        height: 100,
      });
    });
    await screen.findByText('等待中');
    // The close runs in a `then`, after `done()` has returned; the awaited async `act` lets it
    // happen before the stack is checked.
    await act(async () => done());

    await expect(closed).resolves.toBe('回复');
    expect(stack()).toEqual(['RootApp']);
  });

  test('a dialog left with the back key during the wait closes nothing after it', async () => {
    renderApp();
    act(() => NaviUtil.push('UiGallery'));
    let done!: () => void;
    const wait = new Promise<void>((resolve) => (done = resolve));
    act(() => {
      void DialogUtil.showdialog1(<ClosesAfter wait={wait} result="回复" />, 100);
    });
    await screen.findByText('等待中');
    // The order matters: the dialog is gone before the wait ends. Unmounting does not cancel the
    // `then`, so `own.close` is still called and must find its route closed, leaving the gallery
    // beneath.
    pressBack();
    await act(async () => done());

    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });

  test('outside a route there is no route to close', () => {
    // Rendered with no `OwnRouteContext` provider around it, the hook still returns a handle, so a
    // component can use it without checking for null.
    const { result } = renderHook(() => useOwnRoute());
    expect(result.current.isOpen()).toBe(false);
    expect(result.current.close()).toBe(false);
  });
});

describe('dialog barriers and the back key', () => {
  // The openers discard their value with `void`, because `act` treats a callback that returns a
  // promise as asynchronous and would have to be awaited.
  test.each([
    ['the busy overlay', () => void DialogUtil.showloadingdialog()],
    ['the follow overlay', () => void DialogUtil.showFollowLoading()],
    ['the notice card', () => void DialogUtil.showdialog(<Text>须知</Text>, 450)],
    ['the confirmation card', () => void DialogUtil.showdialog1(<Text>确认</Text>, 100)],
  ])('a tap outside %s leaves it open', async (_name, show) => {
    renderApp();
    act(show);
    await userEvent.press(await screen.findByTestId('dialog-barrier'));
    // Two routes are RootApp and the dialog, so the tap closed neither.
    expect(stack()).toHaveLength(2);
  });

  test('the back key closes a dialog, but not one whose content handles it', async () => {
    renderApp();
    act(() => void DialogUtil.showdialog(<Text>须知</Text>, 450));
    pressBack();
    expect(stack()).toEqual(['RootApp']);

    function KeepsBack() {
      useEffect(() => {
        // Returning true marks the key as handled. The newest listener is asked first, so this one
        // answers before the navigation does and the dialog stays. Removing it on unmount keeps it
        // from swallowing later key presses.
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
        return () => subscription.remove();
      }, []);
      return <Text>须知</Text>;
    }
    act(() => void DialogUtil.showdialog(<KeepsBack />, 450));
    // Waits until the content is mounted; before that its listener is not registered and the key
    // would close the dialog.
    await screen.findByText('须知');
    pressBack();
    expect(stack()).toEqual(['RootApp', 'NoticeDialog']);
  });
});

describe('ProgressDialog', () => {
  test('shows, updates and hides its own route', async () => {
    renderApp();
    const dialog = new ProgressDialog();
    act(() => dialog.show('请稍候……'));
    expect(dialog.isShowing).toBe(true);
    act(() => dialog.update(3, 10, '请稍候……'));
    // The label comes from the first two arguments of `update`: 3 and 10 give "3/10".
    expect(await screen.findByText('3/10')).toBeOnTheScreen();
    act(() => dialog.hide());
    expect(dialog.isShowing).toBe(false);
    expect(stack()).toEqual(['RootApp']);
  });

  test('a tap outside closes it; later updates and a hide change nothing', async () => {
    renderApp();
    const dialog = new ProgressDialog();
    act(() => NaviUtil.push('UiGallery'));
    act(() => dialog.show('请稍候……'));
    // Unlike the dialogs above, this one closes on a tap outside, and `isShowing` must follow
    // although `hide` was not called.
    await userEvent.press(await screen.findByTestId('dialog-barrier'));
    expect(dialog.isShowing).toBe(false);
    // The gallery lies on top now, so a `hide` that popped blindly would remove it, and an
    // `update` that reopened the dialog would add a route.
    act(() => {
      dialog.update(1, 2, '请稍候……');
      dialog.hide();
    });
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });
});

test('the home screen above another screen cannot be swiped back (iOS)', () => {
  renderApp();
  act(() => NaviUtil.push('HomePage'));
  expect(stack()).toEqual(['RootApp', 'HomePage']);
  // `getCurrentOptions` reads the options of the route on top, so this is HomePage's setting.
  expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  act(() => NaviUtil.push('UiGallery'));
  // Shows that the swipe is switched off for the home screen alone and not for whatever is opened
  // above it.
  expect(navigationRef.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });
});
