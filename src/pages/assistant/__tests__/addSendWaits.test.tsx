import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DateTimePickerPort } from '../../../platform/datetimepicker';
import { createDateTimePickerFake } from '../../../platform/datetimepicker/dateTimePickerFake';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { pullListUp } from '../../../widgetlib/testing/pullGestures';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);

/**
 * The add-a-send screen, its chooser and the assistant application against the fake API
 * server, while replies wait: the back key lifts the busy overlay, so the member can leave or
 * tap again before the reply lands.
 */
const app = appWithServer();
/** A refusal as the server sends it, which a current load would show. */
const REFUSAL = { body: JSON.stringify({ code: 500, msg: '稍后再试', data: [] }) };

let picker: ReturnType<typeof createDateTimePickerFake>;
let restorePicker: () => void;
beforeEach(() => {
  picker = createDateTimePickerFake();
  restorePicker = DateTimePickerPort.replace(picker);
});
afterEach(() => restorePicker());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Two taps on the same control, the second before anything has answered the first. */
function doubleTap(testID: string) {
  const control = screen.getByTestId(testID);
  fireEvent.press(control);
  fireEvent.press(control);
}
const top = () => app.stack().slice(-1)[0];

/** The assistant home of a member with an assistant, once today's plan has loaded. */
async function openAssistantHome() {
  app.server.control.giveAssistant(app.memberId);
  app.render();
  act(() => NaviUtil.push('PlanMaterial'));
  await app.requested('light/group/index');
  await app.idle();
}

/** The add-a-send screen, pushed by today's plan (which selects the member's first group). */
async function openAddSend() {
  await openAssistantHome();
  press('today-add');
  await app.idle();
  expect(top()).toBe('ChooseMission');
}

/** Opens the chooser and waits for its categories and first page. */
async function openChooser() {
  press('mission-package');
  await app.requested('light/task/index');
  await app.idle();
  expect(top()).toBe('DialogStateFul');
}

const asked = () =>
  app.sent('light/task/index').map(({ type_id: typeId, page }) => `${String(typeId)}/${page}`);
const tiles = () => screen.queryAllByTestId(/^package-\d+$/).map((tile) => tile.props.testID);
const pullUp = () => pullListUp(screen.getByTestId('chooser-grid'));

describe('the chooser', () => {
  test('a category answered before an earlier search: the newer load wins', async () => {
    await openAddSend();
    await openChooser();
    expect(tiles()).toHaveLength(4);

    // The search for all packages waits; "日常推广" (two packages) answers first.
    const search = app.hold('light/task/index');
    press('chooser-search');
    await search.arrived();
    press('category-0');
    await app.idle();
    expect(tiles()).toHaveLength(2);
    await search.release();
    await app.idle(); // the search's four packages must not come back
    expect(tiles()).toHaveLength(2);

    pullUp();
    await app.idle();
    expect(asked()).toEqual(['/1', '/1', '1/1', '1/2']);
  });

  test('a failed load-more that a category tap overtook gives no page back', async () => {
    await openAddSend();
    await openChooser();

    const loadMore = app.hold('light/task/index', REFUSAL);
    pullUp();
    await loadMore.arrived();
    press('category-0');
    await app.idle();
    await loadMore.release();
    await app.idle(); // the refusal must give no page back
    expect(app.toasts()).toEqual([]);
    expect(tiles()).toHaveLength(2);

    pullUp();
    await app.idle();
    expect(asked()).toEqual(['/1', '/2', '1/1', '1/2']);
    expect(tiles()).toHaveLength(2);
  });

  test('a category whose first page fails leaves the grid as it was, and a pull-up pages on it', async () => {
    await openAddSend();
    await openChooser();
    press('package-1');

    app.server.control.nextReply('light/task/index', REFUSAL);
    press('category-1');
    await app.requested('light/task/index', 2);
    await app.idle();
    expect(app.toasts()).toEqual(['稍后再试']);
    expect(tiles()).toHaveLength(4);
    expect(screen.queryAllByTestId('tile-category-image')).toEqual([]);
    expect(screen.getByTestId('package-check-1')).toBeTruthy();

    pullUp();
    await app.idle();
    expect(asked()).toEqual(['/1', '2/1', '/2']);
    expect(tiles()).toHaveLength(4);
  });

  test('closed by the back key while its first page waits, it shows nothing of it', async () => {
    await openAddSend();
    const categories = app.hold('light/task/type', REFUSAL);
    const firstPage = app.hold('light/task/index', REFUSAL);
    press('mission-package');
    await categories.arrived();
    await firstPage.arrived();
    app.pressBack();
    expect(top()).toBe('ChooseMission');
    await categories.release();
    await firstPage.release();
    await app.idle(); // neither refusal may show
    expect(app.toasts()).toEqual([]);
    expect(top()).toBe('ChooseMission');
  });

  test('a double tap on the package box opens one chooser; "确认选择" leaves none open', async () => {
    await openAddSend();
    doubleTap('mission-package');
    await app.idle();
    expect(app.stack().filter((name) => name === 'DialogStateFul')).toHaveLength(1);
    expect(app.sent('light/task/type')).toHaveLength(1);

    press('package-0');
    press('chooser-confirm');
    await app.idle();
    expect(top()).toBe('ChooseMission');
    expect(screen.getByTestId('mission-package-clear')).toBeTruthy();
  });
});

/** Fills the form: a name, the first package, a time (an hour ahead unless given). */
async function fillForm(name = '午间秒杀', at = new Date(Date.now() + 3600 * 1000)) {
  fireEvent.changeText(screen.getByTestId('mission-name'), name);
  await openChooser();
  press('package-0');
  press('chooser-confirm');
  await app.idle();
  press('mission-time');
  const shown = picker.shown;
  if (!shown) throw new Error('the picker did not open');
  act(() => shown.onConfirm(at));
}

/**
 * Taps `testID`, whose request of `endpoint` is held; lifts the busy overlay with the back key
 * and taps again; with `leave`, leaves the screen by the back key too; then lets the reply land.
 */
async function tapTwiceWhileWaiting(testID: string, endpoint: string, leave: boolean) {
  const reply = app.hold(endpoint);
  press(testID);
  await reply.arrived();
  app.pressBack();
  press(testID);
  if (leave) app.pressBack();
  await reply.release();
}

test.each<[string, boolean, string[]]>([
  ['stays', false, ['PlanMaterial', 'ChooseMission', 'PlanMaterial']],
  ['has left', true, ['PlanMaterial']],
])(
  'an added send whose member %s: one request, its toast, a new home only over the form',
  async (_case, leave, routes) => {
    await openAddSend();
    await fillForm();
    await tapTwiceWhileWaiting('mission-confirm', 'light/send/add', leave);
    expect(app.sent('light/send/add')).toHaveLength(1);
    expect(app.toasts()).toEqual(['添加成功']);
    expect(app.stack().slice(1)).toEqual(routes);
  },
);

test.each<[string, boolean, string[]]>([
  ['stays', false, ['Unregistry', 'Reigistry', 'RegistrySuccess']],
  ['has left', true, ['Unregistry']],
])(
  'an application whose member %s: one request, its toast, the confirmation only over the form',
  async (_case, leave, routes) => {
    app.render();
    act(() => NaviUtil.push('Unregistry'));
    doubleTap('unregistry-apply');
    await app.requested('member/index/getMemberMobile');
    await app.idle();
    expect(app.stack().slice(1)).toEqual(['Unregistry', 'Reigistry']);

    await tapTwiceWhileWaiting('reigistry-apply', 'light/register/index', leave);
    expect(app.sent('light/register/index')).toHaveLength(1);
    expect(app.toasts()).toEqual(['创建成功']);
    expect(app.stack().slice(1)).toEqual(routes);
  },
);

test('a double tap on "添加素材" opens one editor', async () => {
  await openAssistantHome();
  doubleTap('plan-add-material');
  await app.idle();
  expect(app.stack().slice(1)).toEqual(['PlanMaterial', 'PlanDetail']);
});

describe('two assistant homes, the second pushed after a send', () => {
  const PLAN = 'light/group/index';
  const tomorrowAt = (hours: number, minutes: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes);
  };
  const cards = () =>
    screen
      .queryAllByTestId('send-card')
      .map((card) => within(card).getAllByText(/./)[0].props.children);

  test('each sends the group it shows; the first, back in view, shows the send added', async () => {
    await openAssistantHome();
    press('day-1');
    await app.requested(PLAN, 2);
    await app.idle();
    const firstHomesGroup = app.sent(PLAN)[1].group_id;
    press('today-add');
    await app.idle();
    await fillForm('午间秒杀', tomorrowAt(12, 30));
    press('mission-confirm');
    await app.requested('light/send/add');
    await app.idle();
    expect(app.stack().slice(1)).toEqual(['PlanMaterial', 'ChooseMission', 'PlanMaterial']);

    // The second home shows another group.
    const loadsBefore = app.sent(PLAN).length;
    press('group-chip-2');
    await app.requested(PLAN, loadsBefore + 1);
    await app.idle();
    expect(app.sent(PLAN).at(-1)!.group_id).not.toBe(firstHomesGroup);

    // Back to the first home, which reloads its own group and day.
    press('app-bar-back');
    await app.idle();
    expect(top()).toBe('ChooseMission');
    const loadsInSecond = app.sent(PLAN).length;
    press('app-bar-back');
    await app.requested(PLAN, loadsInSecond + 1);
    await app.idle();
    expect(app.stack().slice(1)).toEqual(['PlanMaterial']);
    expect(app.sent(PLAN).slice(loadsInSecond)).toEqual([
      expect.objectContaining({ group_id: firstHomesGroup, date: app.sent(PLAN)[1].date }),
    ]);
    expect(cards()).toContain('午间秒杀');

    // Its "添加任务" and "跟随官方" name its own group, not the one the second home showed.
    press('today-add');
    await app.idle();
    await fillForm('晚间秒杀', tomorrowAt(20, 0));
    press('mission-confirm');
    await app.requested('light/send/add', 2);
    await app.idle();
    press('app-bar-back');
    await app.idle();
    press('app-bar-back');
    await app.idle();
    press('today-follow');
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await app.requested('light/member/follow');
    expect(app.sent('light/send/add').map(({ group_id: groupId }) => groupId)).toEqual([
      firstHomesGroup,
      firstHomesGroup,
    ]);
    expect(app.sent('light/member/follow')[0].group_id).toBe(firstHomesGroup);
  });

  test('a send that lands after the member has gone back shows in the home at once', async () => {
    await openAddSend();
    await fillForm();
    const added = app.hold('light/send/add');
    press('mission-confirm');
    await added.arrived();
    app.pressBack();
    app.pressBack();
    expect(app.stack().slice(1)).toEqual(['PlanMaterial']);
    const loads = app.sent(PLAN).length;
    await added.release();
    expect(app.toasts()).toEqual(['添加成功']);
    expect(app.sent(PLAN)).toHaveLength(loads + 1);
    expect(app.stack().slice(1)).toEqual(['PlanMaterial']);
  });
});
