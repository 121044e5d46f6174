/*
 * Tests the product sheet, which offers group and flash-sale products on two tabs and hands the
 * choice back through one of two callbacks. In link mode `linkChosenCall` gets the parts of a
 * link; otherwise `call` gets the product or null. `openSheet` scripts the first reply, opens the
 * sheet above another screen and returns both callbacks as mocks. Later replies must likewise be
 * scripted before the tap that asks for them. The tests then compare requests, callbacks, overlays
 * and the route stack.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { KvelProductListData } from '../../../bean';
import { signIn } from '../../../testing/signIn';
import { DialogUtil } from '../../../util/DialogUtil';
import { NaviUtil } from '../../../util/NaviUtil';
import {
  RawBody,
  renderApp,
  settle,
  setUpLoginTests,
  stack,
  TRANSPORT_FAILURE,
  type ScriptedReply,
} from '../../login/testing/loginTestKit';
import type { ProductListProps } from '../ProductList';

/**
 * Called at module level and ahead of this file's own `beforeEach`, so any hooks it registers run
 * before the ones below.
 */
const bed = setUpLoginTests();

const GOODS = 'light/task/getGoods';
const SECKILL = 'light/task/getSeckill';

/**
 * The image address contains the id, so the arguments of a link show that all its parts come from
 * one product.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  img_url: `https://img.example/${id}.png`,
});
const goodsReply = { code: 200, msg: 'ok', data: [product(12, '团品A'), product(13, '团品B')] };
const seckillReply = { code: 200, msg: 'ok', data: [product(31, '秒杀X')] };

let overlays: { opened: number; closed: number };

beforeEach(() => {
  signIn(1001);
  overlays = { opened: 0, closed: 0 };
  // The real method is bound before the spy replaces it. Looking it up inside the mock would find
  // the mock itself and recurse without end.
  const show = DialogUtil.showloadingdialog.bind(DialogUtil);
  // The wrapper still opens and closes the real overlay and only counts. Every `close` call adds
  // one, so closing twice shows up as a higher `closed`.
  jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(() => {
    const handle = show();
    overlays.opened += 1;
    return {
      close: () => {
        overlays.closed += 1;
        handle.close();
      },
    };
  });
});

/** Opens the sheet above a screen, as the editors and the save dialog do. */
async function openSheet(props: Partial<ProductListProps>, firstReply: ScriptedReply = goodsReply) {
  // The sheet asks for its products as soon as it opens, so the reply has to be ready before the
  // push.
  bed.api.reply(GOODS, firstReply);
  const callbacks = { linkChosenCall: jest.fn(), call: jest.fn() };
  renderApp(() => {
    // This screen lies below the sheet, so a closed sheet leaves `UiGallery` on top, and popping
    // one route too many would be noticed.
    NaviUtil.push('UiGallery');
    // `props` is spread last, so a test can override the link mode and the callbacks.
    NaviUtil.push('ProductList', { linkMode: true, ...callbacks, ...props });
  });
  await settle();
  return callbacks;
}

async function tap(testID: string) {
  await userEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The anchored digits keep out other ids with the same prefix, such as `product-tab-3` or
 * `product-check-12`.
 */
const shownProducts = () =>
  screen.queryAllByTestId(/^product-\d+$/).map((cell) => cell.props.testID as string);

test('opening asks for the group products with the member and an empty keyword', async () => {
  await openSheet({});

  expect(bed.api.sent(GOODS)).toEqual([{ member_id: 1001, keyword: '' }]);
  // The key order and the value types are checked apart, as `toEqual` on an object ignores the
  // order of its fields.
  const [fields] = bed.api.sent(GOODS);
  expect(Object.keys(fields)).toEqual(['member_id', 'keyword']);
  expect([typeof fields.member_id, typeof fields.keyword]).toEqual(['number', 'string']);
  expect(shownProducts()).toEqual(['product-12', 'product-13']);
  expect(overlays).toEqual({ opened: 1, closed: 1 });
});

describe('"确认选择" by mode, choice and tab', () => {
  // After the name come the link mode, the cell to tap, the tab, the arguments of
  // `linkChosenCall`, the ids given to `call`, and whether the sheet closes. A null in an argument
  // column means the callback is not called, while `[null]` means it is called once with null.
  test.each<
    [string, boolean, string | null, '1' | '3', unknown[] | null, unknown[] | null, boolean]
  >([
    [
      'link, group product',
      true,
      'product-12',
      '1',
      ['12', '1', '团品A', 'https://img.example/12.png'],
      null,
      true,
    ],
    [
      'link, flash-sale product',
      true,
      'product-31',
      '3',
      ['31', '3', '秒杀X', 'https://img.example/31.png'],
      null,
      true,
    ],
    ['link, nothing chosen: stays open', true, null, '1', null, null, false],
    ['product, a product', false, 'product-13', '1', null, [13], true],
    ['product, nothing chosen: none', false, null, '3', null, [null], true],
  ])('%s', async (_case, linkMode, cell, tab, linkArgs, callArgs, closes) => {
    const callbacks = await openSheet({ linkMode });
    // Tab 1 is the one shown on opening, so only tab 3 needs a reply and a tap.
    if (tab === '3') {
      bed.api.reply(SECKILL, seckillReply);
      await tap('product-tab-3');
    }
    if (cell) await tap(cell);
    await tap('product-confirm');

    // A link consists of the id as a string, the tab's code, the name and the image: product 31
    // from the flash sale gives '31' and '3'.
    expect(callbacks.linkChosenCall.mock.calls).toEqual(linkArgs ? [linkArgs] : []);
    // Only the ids are compared, with null kept as it is, so the table stays free of whole
    // products.
    const handedOver = callbacks.call.mock.calls.map(([chosen]: [KvelProductListData | null]) =>
      chosen === null ? null : chosen.id,
    );
    expect(handedOver).toEqual(callArgs ? callArgs : []);
    expect(stack()).toEqual(
      closes ? ['RootApp', 'UiGallery'] : ['RootApp', 'UiGallery', 'ProductList'],
    );
  });

  test('a second tap before the sheet has gone calls back no second time', async () => {
    const callbacks = await openSheet({ linkMode: false });
    await tap('product-12');
    const confirm = screen.getByTestId('product-confirm');
    // Both presses happen with no settling in between, so the second reaches the button while the
    // sheet is still mounted.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(callbacks.call).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });
});

test('a tap marks exactly one product', async () => {
  await openSheet({});
  await tap('product-12');
  await tap('product-13');
  // The second tap moves the mark instead of adding one.
  expect(screen.queryByTestId('product-check-12')).toBeNull();
  expect(screen.getByTestId('product-check-13')).toBeOnTheScreen();
});

test.each<[string, string, ScriptedReply]>([
  ['a tap on the other tab', 'product-tab-3', seckillReply],
  ['a tap on the same tab', 'product-tab-1', goodsReply],
  ['a search', 'product-search', goodsReply],
])('%s clears the choice once its list has come', async (_case, reloadButton, reply) => {
  const callbacks = await openSheet({ linkMode: true });
  await tap('product-12');
  // Only the other tab asks the flash-sale path; tapping the same tab and searching both reload
  // the group products.
  bed.api.reply(reloadButton === 'product-tab-3' ? SECKILL : GOODS, reply);
  await tap(reloadButton);

  expect(screen.queryAllByTestId(/^product-check-/)).toEqual([]);
  // With the choice cleared, link mode has nothing to hand over, so confirming calls nothing back
  // and the sheet stays open.
  await tap('product-confirm');
  expect(callbacks.linkChosenCall).not.toHaveBeenCalled();
  expect(stack()).toEqual(['RootApp', 'UiGallery', 'ProductList']);
});

const selectedTab = (code: string) =>
  screen.getByTestId(`product-tab-${code}`).props.accessibilityState.selected as boolean;

test.each<[string, ScriptedReply]>([
  ['no reply', TRANSPORT_FAILURE],
  ['a refusal', { code: 500, msg: '秒杀未开始' }],
])(
  'a tab whose load gets %s: its list, tab and choice stay, and are what "确认选择" hands back',
  async (_case, reply) => {
    const callbacks = await openSheet({ linkMode: true });
    await tap('product-12');
    bed.api.reply(SECKILL, reply);
    await tap('product-tab-3');

    // The tab switches only with a successful load, so the selected tab always matches the
    // products in the grid.
    expect([selectedTab('1'), selectedTab('3')]).toEqual([true, false]);
    expect(shownProducts()).toEqual(['product-12', 'product-13']);
    expect(screen.getByTestId('product-check-12')).toBeOnTheScreen();
    await tap('product-confirm');
    // The link carries code '1', the tab the product came from, although '3' was tapped last.
    // Mixing them would pair a group product with the flash-sale code.
    expect(callbacks.linkChosenCall.mock.calls).toEqual([
      ['12', '1', '团品A', 'https://img.example/12.png'],
    ]);
  },
);

test('the typed keyword travels with the search and with the next tab tap', async () => {
  await openSheet({});
  fireEvent.changeText(screen.getByTestId('product-keyword'), '团品 A');
  // The keyboard's submit action does not search.
  fireEvent(screen.getByTestId('product-keyword'), 'submitEditing');
  await settle();
  // Two replies for the same path are scripted one by one, each just before its tap: a filled list
  // for the tab, an empty one for the search.
  bed.api.reply(SECKILL, seckillReply);
  await tap('product-tab-3');
  bed.api.reply(SECKILL, { code: 200, msg: 'ok', data: [] });
  await tap('product-search');

  // Only the opening request went to the group products. A submit that searched would have made it
  // two.
  expect(bed.api.sent(GOODS)).toHaveLength(1);
  // The keyword arrives unchanged both times, inner space included.
  expect(bed.api.sent(SECKILL)).toEqual([
    { member_id: 1001, keyword: '团品 A' },
    { member_id: 1001, keyword: '团品 A' },
  ]);
  // An empty list empties the grid, without a message.
  expect(shownProducts()).toEqual([]);
  expect(bed.toasts.centred).toEqual([]);
});

// `void` drops the promise of `userEvent.press`, as the column expects a function without a
// result; the `settle` after `close()` lets the press finish.
test.each<[string, () => void]>([
  ['the close image', () => void userEvent.press(screen.getByTestId('product-close'))],
  ['the barrier', () => void userEvent.press(screen.getByTestId('product-barrier'))],
])('%s closes the sheet without a result, also after a choice', async (_case, close) => {
  const callbacks = await openSheet({ linkMode: false });
  await tap('product-12');
  close();
  await settle();
  // Leaving this way is not the same as confirming with nothing chosen, which would call `call`
  // with null.
  expect(callbacks.call).not.toHaveBeenCalled();
  expect(callbacks.linkChosenCall).not.toHaveBeenCalled();
  expect(stack()).toEqual(['RootApp', 'UiGallery']);
});

describe('a bad reply leaves the grid as it was, with the overlay closed once', () => {
  // Only the refusal with a message shows a toast; the last column is empty for the other replies.
  test.each<[string, ScriptedReply, string[]]>([
    ['500 with a message', { code: 500, msg: '商品查询失败' }, ['商品查询失败']],
    ['no reply', TRANSPORT_FAILURE, []],
    ['a body that is not JSON', new RawBody('<html>502</html>'), []],
    ['a "data" that is not a list', { code: 200, msg: 'ok', data: { id: 1 } }, []],
  ])('%s', async (_case, reply, toasts) => {
    await openSheet({});
    bed.api.reply(SECKILL, reply);
    await tap('product-tab-3');

    // The grid still holds the group products, since the failed flash-sale load must not clear it.
    expect(shownProducts()).toEqual(['product-12', 'product-13']);
    expect(bed.toasts.centred).toEqual(toasts);
    // The opening load and the failed one each open an overlay, and each closes exactly once,
    // whatever the failure.
    expect(overlays).toEqual({ opened: 2, closed: 2 });
    expect(stack()).toEqual(['RootApp', 'UiGallery', 'ProductList']);
  });
});
