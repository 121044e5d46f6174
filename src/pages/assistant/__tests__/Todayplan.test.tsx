/*
 * Renders the today-plan screen against faked services and checks what it draws, which requests
 * its buttons send and what a refused request leaves behind. The services are built anew before
 * each test and shared through one variable. A test first loads the screen with showPlan, whose
 * reply holds one marked group with id 11 and one marked day, then sets the answer of the next
 * request and presses a button. The assertions read the tree or the requests, toasts, cards and
 * overlays the services recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../../../util/JsonValue';
import {
  day,
  group,
  MEMBER_ID,
  planReply,
  planServices,
  type PlanServices,
} from '../testing/planTestKit';
import { Todayplan } from '../Todayplan';

// Jest lifts this call above the imports, so the factory loads the mock with jest.requireActual
// instead of using an imported name.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);

let services: PlanServices;

beforeEach(() => {
  services = planServices();
  services.answer('light/member/recommend', { code: 200, msg: 'ok', data: [] });
});
afterEach(() => jest.restoreAllMocks());

const TODAY = '2024-05-10';

/**
 * The answer is registered before rendering, so the load the screen starts on its own already
 * finds it. An empty `sends` still gives one day, just without sends.
 */
async function showPlan(follow: JsonMap | [], sends = ['早安']) {
  services.answer(
    'light/group/index',
    planReply({ group: [group(11, '一群', 1)], time_data: [day(TODAY, sends, 1)], follow }),
  );
  services.render(<Todayplan />);
  // Lets the pending reply settle and the resulting state updates render before the caller queries
  // the screen.
  await act(async () => {});
}

/**
 * A function, so that each use looks the header up in the tree as it is then.
 */
const header = () => within(screen.getByTestId('today-header'));

describe('the today header', () => {
  test.each<[string, JsonMap | [], string | null, string, string]>([
    ['no follow record', [], null, 'today-follow', 'follow-dialog'],
    [
      'a member',
      { name: '王阿姨', is_official: 0, headimgurl: 'https://img/a.png' },
      '已跟随王阿姨',
      'today-follow',
      'change-follow-dialog',
    ],
    [
      'the official assistant',
      { name: 'Torqa官方助理', is_official: 1, headimgurl: '' },
      '已跟随Torqa官方助理',
      'today-cancel-follow',
      '',
    ],
  ])('following %s', async (_case, follow, followed, button, dialog) => {
    await showPlan(follow);
    // An absent element yields undefined here; `?? null` turns it into the null the table uses for
    // nobody followed.
    expect(header().queryByTestId('today-header-followed')?.props.children ?? null).toBe(followed);
    const other = button === 'today-follow' ? 'today-cancel-follow' : 'today-follow';
    expect(header().queryByTestId(other)).toBeNull();

    services.answer('light/member/cancelFollow', { code: 200, msg: 'ok' });
    fireEvent.press(header().getByTestId(button));
    await act(async () => {});
    if (dialog === '') {
      // Cancelling needs no confirmation.
      expect(services.cards).toHaveLength(0);
      // The group was built with the number 11, but the request carries it as the text '11'.
      expect(services.sentTo('light/member/cancelFollow')[0].fields).toEqual({
        member_id: MEMBER_ID,
        group_id: '11',
      });
      expect(services.toasts()).toEqual(['取消成功']);
    } else {
      expect(services.card().getByTestId(dialog)).toBeTruthy();
    }
  });

  test('the change dialog shows the followed member above the official assistant', async () => {
    await showPlan({ name: '王阿姨', is_official: 0, headimgurl: 'https://img/a.png' });
    fireEvent.press(header().getByTestId('today-follow'));
    const card = services.card();
    expect(card.getByText('您是否要更改您的跟随计划')).toBeTruthy();
    // Matches come in tree order, so comparing the list also checks which name stands first.
    const names = card.getAllByText(/王阿姨|Torqa官方助理/).map((text) => text.props.children);
    expect(names).toEqual(['王阿姨', 'Torqa官方助理']);
  });

  test('confirming the follow sends the official follow, toasts and reloads', async () => {
    await showPlan([]);
    services.answer('light/member/follow', { code: 200, msg: 'ok', data: [] });
    fireEvent.press(header().getByTestId('today-follow'));
    fireEvent.press(services.card().getByTestId('dialog-confirm'));
    await act(async () => {});

    const [follow] = services.sentTo('light/member/follow');
    // Comparing entries rather than the object checks the order of the fields too, which toEqual
    // on objects ignores.
    expect(Object.entries(follow.fields)).toEqual([
      ['member_id', MEMBER_ID],
      ['is_official', 1],
      ['follow_id', ''],
      ['group_id', '11'],
      ['is_forever', 1],
    ]);
    expect(services.closeCard).toHaveBeenCalledTimes(1);
    expect(services.toasts()).toEqual(['跟随成功']);
    expect(services.sentTo('light/group/index')).toHaveLength(2);
    // The robot overlay, then the reload's busy overlay; each closed once.
    expect(services.overlays).toEqual({ opened: 3, closed: 3, follow: 1 });
  });

  // Code 200 alone is not success here: `data` must be a list too. That row expects no toast, so
  // the 'ok' of its reply must not be shown.
  test.each<[string, JsonMap | null, string[]]>([
    ['a refusal', { code: 400, msg: '群不存在' }, ['群不存在']],
    ['a "data" that is not a list', { code: 200, msg: 'ok', data: { id: 1 } }, []],
    ['no reply', null, []],
  ])('a follow with %s reloads nothing', async (_case, reply, shown) => {
    await showPlan([]);
    services.answer('light/member/follow', reply);
    fireEvent.press(header().getByTestId('today-follow'));
    fireEvent.press(services.card().getByTestId('dialog-confirm'));
    await act(async () => {});
    expect(services.toasts()).toEqual(shown);
    expect(services.sentTo('light/group/index')).toHaveLength(1);
    expect(services.overlays.closed).toBe(services.overlays.opened);
  });

  // The text '200' does not count as the number 200, so its `msg` is shown as a refusal's would
  // be; a `msg` of 7 is not text and gives no toast.
  test.each<[string, JsonMap | null, string[]]>([
    ['a code that is not a number', { code: '200', msg: '出错了' }, ['出错了']],
    ['a "msg" that is not a text', { code: 500, msg: 7 }, []],
    ['no reply', null, []],
  ])('a cancel with %s reloads nothing', async (_case, reply, shown) => {
    await showPlan({ name: 'Torqa官方助理', is_official: 1, headimgurl: '' });
    services.answer('light/member/cancelFollow', reply);
    fireEvent.press(header().getByTestId('today-cancel-follow'));
    await act(async () => {});
    expect(services.toasts()).toEqual(shown);
    expect(services.sentTo('light/group/index')).toHaveLength(1);
  });

  test('"添加任务" opens the add-a-send screen', async () => {
    await showPlan([]);
    fireEvent.press(header().getByTestId('today-add'));
    expect(services.pushForResult).toHaveBeenCalledWith('ChooseMission', {
      groupId: '11',
      onSent: expect.any(Function),
    });
  });
});

test('a day box names its first two sends and shows "……" for each further one', async () => {
  await showPlan([], ['一', '二', '三', '四']);
  const box = within(screen.getByTestId('day-0'));
  expect(box.getByText('一')).toBeTruthy();
  expect(box.getByText('二')).toBeTruthy();
  // Four sends leave two beyond the named ones, hence two of these.
  expect(box.getAllByText('……')).toHaveLength(2);
  expect(box.queryByText('三')).toBeNull();
});

test('a day without sends shows the plan home page instead of the header and the timeline', async () => {
  await showPlan([], []);
  expect(screen.queryByTestId('today-header')).toBeNull();
  expect(screen.queryByTestId('dash-list')).toBeNull();
  expect(screen.getByTestId('today-plan-home')).toBeTruthy();
});
