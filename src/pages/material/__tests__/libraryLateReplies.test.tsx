/*
 * Drives the material library and the product picker through the rendered app and checks that a
 * reply landing late cannot overwrite newer state. The usual course is to hold a request, act so
 * that its answer goes stale, let the newer request finish, release the held one, and then look at
 * rows, toasts and the page stack. A hold has to be in place before the tap or push that sends its
 * request. Request counts start with the opening load, so a number passed to `requested` includes
 * the loads made by the helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { appWithServer } from '../../../testing/appWithServer';
import { HttpClient } from '../../../util/HttpClient';
import { NaviUtil } from '../../../util/NaviUtil';
import { pullListUp } from '../../../widgetlib/testing/pullGestures';

// Jest hoists this call above the imports, so the factory cannot rely on imported names and
// fetches the mock itself with `requireActual`. `__esModule` makes a default import resolve to the
// mock instead of the object wrapping it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

const app = appWithServer();

const INDEX = 'light/task/index';
const TYPES = 'light/task/type';
const GOODS = 'light/task/getGoods';
const SECKILL = 'light/task/getSeckill';
const REFUSAL = JSON.stringify({ code: 500, msg: '服务器忙', data: [] });

/** Saves `count` packages of the member ("包1" … ), oldest first, as the save dialog does. */
async function saveOwnPackages(count: number): Promise<void> {
  // Each save is awaited before the next is sent, because the order of arrival is what makes "包1"
  // the oldest.
  for (let n = 1; n <= count; n++) {
    await HttpClient.requestLogin(`${Config.requestApi}light/task/add`, {
      member_id: app.memberId,
      name: `包${n}`,
      type_id: '1',
      type: [3],
      content: ['早安'],
      sort: [1],
      goods_id: 0,
    });
  }
  app.server.control.reset();
}

/**
 * The element is looked up afresh at each tap, and `getByTestId` throws when it finds none or
 * several, so a tap on something not shown fails right here.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * One entry per index request in sending order, so repeated and skipped pages show up as well as
 * the last one.
 */
const pages = () => app.sent(INDEX).map((fields) => fields.page);
/**
 * `queryAll` returns an empty array when nothing matches, so an empty list counts as 0 instead of
 * throwing.
 */
const ownRows = () => screen.queryAllByTestId(/^my-package-/).length;

/** The library pushed after a save, on the own list, with its first page shown. */
async function openOwnLibrary() {
  app.render();
  act(() => NaviUtil.push('MaterialLib', { showN: false }));
  // The request is awaited before the idle state, so that the quiet before the load begins is not
  // taken for its end.
  await app.requested(INDEX);
  await app.idle();
  expect(app.stack()).toEqual(['RootApp', 'MaterialLib']);
}

describe('the own list', () => {
  // Both rows run the same steps: the held pull-up comes back once with its page and once as an
  // HTTP 500, and neither may touch the search result.
  test.each<[string, { status?: number }]>([
    ['its page', {}],
    ['its failure', { status: 500 }],
  ])(
    'a pull-up whose overlay the back key lifted, overtaken by a search: %s changes nothing',
    async (_case, fault) => {
      await saveOwnPackages(14);
      await openOwnLibrary();

      const pullUp = app.hold(INDEX, fault);
      act(() => pullListUp(screen.getByTestId('my-material-list')));
      await pullUp.arrived();
      // The back key takes away the loading overlay only; the request behind it stays held and its
      // reply is still to come.
      app.pressBack();
      fireEvent.changeText(screen.getByTestId('material-lib-search-input'), '包1');
      tap('material-lib-search');
      // The third index request is the search, after the opening page and the held pull-up.
      await app.requested(INDEX, 3);
      await app.idle();
      await pullUp.release();
      await app.settle(); // the overtaken pull-up must change nothing

      // "包1" and "包10" … "包14": the search's page alone.
      expect(ownRows()).toBe(6);
      expect(app.toasts()).toEqual([]);
      expect(app.stack()).toEqual(['RootApp', 'MaterialLib']);

      // Another pull-up reveals which page the list believes it is on. The search has shown its
      // page 1, so page 2 is due; a count moved on by the stale reply would ask for 3.
      act(() => pullListUp(screen.getByTestId('my-material-list')));
      await app.requested(INDEX, 4);
      expect(app.sent(INDEX).at(-1)).toMatchObject({ keyword: '包1', page: 2 });
      await app.idle();
      // In order: the opening page, the held pull-up, the search, and the search's next page.
      expect(pages()).toEqual([1, 2, 1, 2]);
    },
  );

  test('the back key during the first page, then leaving: the late refusal shows nothing', async () => {
    const firstPage = app.hold(INDEX, { body: REFUSAL });
    app.render();
    act(() => NaviUtil.push('MaterialLib', { showN: false }));
    await firstPage.arrived();
    expect(app.stack()).toEqual(['RootApp', 'MaterialLib', 'LoadingDialog']);
    // The first press removes LoadingDialog and the second MaterialLib, so the refusal comes back
    // when no library is left to show it.
    app.pressBack();
    app.pressBack();
    expect(app.stack()).toEqual(['RootApp']);
    await firstPage.release();
    await app.settle(); // the refusal must show nothing
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(['RootApp']);
  });

  test('a double tap on a row opens one package view; its closing loads the first page once', async () => {
    await saveOwnPackages(1);
    await openOwnLibrary();
    // Holding the package's load keeps its overlay up, so the stack shows how many views were
    // opened while that load is still running.
    const packageLoad = app.hold('light/send/info');
    const [row] = screen.getAllByTestId(/^my-package-/);
    // Both presses go to the element found beforehand, with no await between them, so the second
    // arrives before the package load has been answered.
    fireEvent.press(row);
    fireEvent.press(row);
    await packageLoad.arrived();
    await app.idle();
    expect(app.stack()).toEqual(['RootApp', 'MaterialLib', 'FromLibPlanDetail', 'LoadingDialog']);
    // One press for the overlay and one for the package view, which leads back to the library.
    app.pressBack();
    app.pressBack();
    await packageLoad.release();
    await app.settle(); // the first page must load once
    expect(app.stack()).toEqual(['RootApp', 'MaterialLib']);
    // The first 1 is the opening load, the second the reload on closing. A second view closing, or
    // the package's late answer causing a reload, would add another.
    expect(pages()).toEqual([1, 1]);
  });
});

describe('the public list as the tab of the assistant home', () => {
  test('a page still on its way when the home shows its other tab changes nothing', async () => {
    app.server.control.giveAssistant(app.memberId);
    app.render();
    act(() => NaviUtil.push('PlanMaterial'));
    await app.requested('light/group/index');
    await app.idle();
    // Placed only after the home's first tab has settled, so that the hold meets the request sent
    // by the tap on the other tab.
    const page = app.hold(INDEX, { body: REFUSAL });
    tap('plan-tab-1');
    await page.arrived();
    tap('plan-tab-0');
    await page.release();
    await app.settle(); // the page must change nothing
    // A library opened directly goes on to request its categories; a page arriving after the tab
    // was left must not lead to that request.
    expect(app.sent(TYPES)).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
  });

  test('a double tap on an approved package opens one package view', async () => {
    app.render();
    act(() => NaviUtil.push('MaterialLib', { showN: true }));
    await app.requested(TYPES);
    await app.idle();
    const cell = screen.getByTestId('package-1');
    fireEvent.press(cell);
    fireEvent.press(cell);
    await app.idle();
    // The stack shows a single view but would not reveal a second load made by it, so the requests
    // are counted too.
    expect(app.stack()).toEqual(['RootApp', 'MaterialLib', 'FromLibPlanDetail']);
    expect(app.sent('light/send/info')).toHaveLength(1);
  });
});

describe('the library loads whatever the member asks for last', () => {
  // The anchored pattern leaves out the own list's "my-package-" rows. Ids come in rendering
  // order, so comparisons check the order as well as the content.
  const shownPackages = () =>
    screen.queryAllByTestId(/^package-\d+$/).map((cell) => cell.props.testID as string);
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('material-lib-search-input'), text);
    tap('material-lib-search');
  };
  const highlighted = (category: number) =>
    screen.getByTestId(`category-${category}`).props.accessibilityState.selected as boolean;

  /** The library on its public tab, with its first page and categories shown. */
  async function openPublicLibrary() {
    // The list request made here is the first index entry in the tests below, which is why their
    // expected keywords and types begin with an unfiltered one.
    app.render();
    act(() => NaviUtil.push('MaterialLib', { showN: true }));
    await app.requested(TYPES);
    await app.idle();
  }

  test('a search corrected while the first one waits shows the corrected one', async () => {
    await openPublicLibrary();
    // The hold catches one request: the first search waits while the corrected one passes it and
    // is answered.
    const first = app.hold(INDEX);
    search('节');
    await first.arrived();
    search('早安');
    // `idle` returns although the held reply is still out, so the corrected result is already in
    // place before the release.
    await app.idle();
    await first.release();
    await app.settle(); // the first search must not come back
    expect(app.sent(INDEX).map(({ keyword }) => keyword)).toEqual(['', '节', '早安']);
    expect(shownPackages()).toEqual(['package-1']);
  });

  test('the own list searches at once while a public search it left still waits', async () => {
    // Only one of the three own packages matches "包2", so a single row proves that the own search
    // has run.
    await saveOwnPackages(3);
    await openPublicLibrary();
    const publicSearch = app.hold(INDEX);
    search('节');
    await publicSearch.arrived();
    tap('material-lib-tab-own');
    // The third index request is the own tab's first page, after the public opening page and the
    // held search.
    await app.requested(INDEX, 3);
    await app.idle();
    search('包2');
    await app.idle();
    // The public search is still on its way.
    expect(app.sent(INDEX).at(-1)).toMatchObject({ member_id: app.memberId, keyword: '包2' });
    expect(screen.getAllByTestId(/^my-package-/)).toHaveLength(1);
    await publicSearch.release();
    await app.settle(); // the public search must leave the own list alone
    expect(screen.getAllByTestId(/^my-package-/)).toHaveLength(1);
  });

  test('a category tapped twice while its first page waits loads it twice and shows it', async () => {
    await openPublicLibrary();
    const first = app.hold(INDEX);
    const category = screen.getByTestId('category-2');
    fireEvent.press(category);
    fireEvent.press(category);
    await first.arrived();
    await app.idle();
    // The second tap's page is already loaded here. The first reply is for the same category, so
    // its only possible harm is a repeated package, which the exact list below would reveal.
    await first.release();
    expect(app.sent(INDEX).map(({ type_id: typeId }) => typeId)).toEqual(['', '2', '2']);
    expect(shownPackages()).toEqual(['package-3']);
    expect(highlighted(2)).toBe(true);
  });

  test('a category whose page fails goes back to the one shown, and the next pull-up pages on it', async () => {
    await openPublicLibrary();
    tap('category-1');
    await app.idle();
    // Set after category 1 has loaded, so the 500 falls to the request for category 2.
    app.server.control.nextReply(INDEX, { status: 500 });
    tap('category-2');
    // The highlight moves with the tap, before any reply, so a failure has to move it back.
    expect(highlighted(2)).toBe(true);
    await app.requested(INDEX, 3);
    await app.idle();
    expect([highlighted(1), highlighted(2)]).toEqual([true, false]);
    expect(shownPackages()).toEqual(['package-4', 'package-1']);

    act(() => pullListUp(screen.getByTestId('pub-material-grid')));
    await app.requested(INDEX, 4);
    // Category and page number must go back together: category 1 has shown its page 1, so type "1"
    // with page 2 is due.
    expect(app.sent(INDEX).at(-1)).toMatchObject({ type_id: '1', page: 2 });
  });
});

describe('the product picker', () => {
  /** The picker, its overlay lifted while its opening list (of group products) is held. */
  async function openPicker() {
    const linkChosenCall = jest.fn();
    const openingList = app.hold(GOODS);
    app.render();
    act(() => NaviUtil.push('ProductList', { linkMode: true, linkChosenCall }));
    // With the request under way, the back key takes off its overlay and not the picker itself, as
    // the stack check confirms.
    await openingList.arrived();
    app.pressBack();
    expect(app.stack()).toEqual(['RootApp', 'ProductList']);
    return { linkChosenCall, openingList };
  }

  const shownProducts = () =>
    screen.queryAllByTestId(/^product-\d+$/).map((cell) => cell.props.testID as string);

  test('"秒杀商品" tapped while the group products are late: the flash sales stay, and link as kind 3', async () => {
    const { linkChosenCall, openingList } = await openPicker();
    // The flash sales have their own endpoint, so the hold on the group products does not delay
    // them.
    tap('product-tab-3');
    await app.requested(SECKILL);
    await app.idle();
    await openingList.release();
    await app.settle(); // the group products must not come back
    expect(shownProducts()).toEqual(['product-201', 'product-202']);

    tap('product-201');
    tap('product-confirm');
    // Comparing the whole `mock.calls` checks that there was exactly one call, as well as its
    // arguments: the product id, the kind as a string, the name and the picture.
    expect(linkChosenCall.mock.calls).toEqual([
      ['201', '3', '秒杀 草莓 2斤', expect.stringContaining('material-2.png')],
    ]);
    expect(app.stack()).toEqual(['RootApp']);
  });

  test('a search answered before the unfiltered opening list keeps its result', async () => {
    const { openingList } = await openPicker();
    fireEvent.changeText(screen.getByTestId('product-keyword'), '水饺');
    tap('product-search');
    // The second goods request is the search; the first is the opening list, still held.
    await app.requested(GOODS, 2);
    await app.idle();
    await openingList.release();
    await app.settle(); // the opening list must not come back
    expect(shownProducts()).toEqual(['product-103']);
    expect(app.toasts()).toEqual([]);
  });

  test('a tab whose load fails goes back to the tab shown; the choice made before links as kind 1', async () => {
    const linkChosenCall = jest.fn();
    app.render();
    act(() => NaviUtil.push('ProductList', { linkMode: true, linkChosenCall }));
    await app.requested(GOODS);
    await app.idle();
    // Chosen before the tab is switched, so the choice has to survive the failed load.
    tap('product-102');
    const flashSales = app.hold(SECKILL, { status: 500 });
    tap('product-tab-3');
    await flashSales.arrived();
    app.pressBack();
    await flashSales.release();

    const selected = (code: string) =>
      screen.getByTestId(`product-tab-${code}`).props.accessibilityState.selected as boolean;
    // Tab, choice and kind must agree after the failure: tab 1 is selected, 102 is still checked,
    // and the link carries kind "1" although tab 3 was tapped last.
    expect([selected('1'), selected('3')]).toEqual([true, false]);
    expect(screen.getByTestId('product-check-102')).toBeOnTheScreen();
    tap('product-confirm');
    expect(linkChosenCall.mock.calls).toEqual([
      ['102', '1', '有机牛奶 12盒', expect.stringContaining('material-2.png')],
    ]);
  });

  test('a search corrected while the first one waits shows the corrected one', async () => {
    const { openingList } = await openPicker();
    // Released before the next hold is placed, so that the opening list is out of the race and the
    // hold meets the "鲜橙" search.
    await openingList.release();
    const first = app.hold(GOODS);
    fireEvent.changeText(screen.getByTestId('product-keyword'), '鲜橙');
    tap('product-search');
    await first.arrived();
    app.pressBack();
    fireEvent.changeText(screen.getByTestId('product-keyword'), '水饺');
    tap('product-search');
    await app.idle();
    await first.release();
    await app.settle(); // the first search must not come back
    expect(app.sent(GOODS).map(({ keyword }) => keyword)).toEqual(['', '鲜橙', '水饺']);
    expect(shownProducts()).toEqual(['product-103']);
  });

  test('a group product chosen while the flash sales are late links as kind 1', async () => {
    const linkChosenCall = jest.fn();
    app.render();
    act(() => NaviUtil.push('ProductList', { linkMode: true, linkChosenCall }));
    await app.requested(GOODS);
    await app.idle();
    const flashSales = app.hold(SECKILL, { status: 500 });
    tap('product-tab-3');
    await flashSales.arrived();
    app.pressBack();
    // Here the choice comes after the tap on tab 3, from the list still on screen. The kind has to
    // follow that list, hence "1" for product 101.
    tap('product-101');
    await flashSales.release();
    // The flash sales failed: the group products stay, the choice among them too.
    expect(shownProducts()).toEqual(['product-101', 'product-102', 'product-103']);
    tap('product-confirm');
    expect(linkChosenCall.mock.calls).toEqual([
      ['101', '1', '当季鲜橙 5斤装', expect.stringContaining('material-1.png')],
    ]);
  });
});
