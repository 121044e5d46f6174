/*
 * Puts each assistant screen that loads or sends something through a refusal, once with a list and
 * once with an object as "data", and checks both the toast and what the screen does otherwise.
 * `beforeEach` creates fresh services with empty successful answers; a scenario then replaces the
 * answer of the endpoint it is about, before the step that sends the request. The closing
 * `describe.each` runs the scenarios with both shapes and compares the toasts and the overlay
 * counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  GroupPlanListDataTimeDataTaskSend,
  groupPlanListDataTimeDataTaskSendFromJson,
} from '../../../bean/torqa/planEntities';
import type { JsonMap } from '../../../util/JsonValue';
import { pullListUp } from '../../../widgetlib/testing/pullGestures';
import { DashList } from '../DashList';
import { DialogStateFul } from '../DialogStateFul';
import { Reigistry } from '../Reigistry';
import { day, group, planReply, planServices, type PlanServices } from '../testing/planTestKit';
import { Todayplan } from '../Todayplan';
import { TodayPlanHomePage } from '../TodayPlanHomePage';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);
// The components are rendered without a navigator, so the route hook is replaced by one that
// reports an open route and accepts a close; the module's other exports stay real.
jest.mock('../../../navigation/OwnRoute', () => ({
  ...jest.requireActual('../../../navigation/OwnRoute'),
  useOwnRoute: () => ({ id: '1', isOpen: () => true, close: () => true }),
}));

/**
 * Refusals as servers of this kind send them: a list "data" misfits the readers that want an
 * object, an object one those that want a list. Either way the member sees the "msg" once.
 */
const REFUSALS: [string, JsonMap][] = [
  ['a list', { code: 500, msg: '服务器错误', data: [] }],
  ['an object', { code: 500, msg: '服务器错误', data: {} }],
];

let services: PlanServices;
beforeEach(() => {
  services = planServices();
  // Successful empty lists keep the requests a scenario is not about from adding toasts of their
  // own.
  services.answer('light/member/recommend', { code: 200, msg: 'ok', data: [] });
  services.answer('light/task/type', { code: 200, msg: 'ok', data: [] });
  services.answer('light/task/index', { code: 200, msg: 'ok', data: { data: [] } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets replies that are already resolved land and render.
 */
const settle = () => act(async () => {});

/**
 * One group and one day with one send make the timeline appear with its header, which holds the
 * follow button; without sends the plan home page would be shown.
 */
async function openTodayWithSends() {
  services.answer(
    'light/group/index',
    planReply({ group: [group(11, '一群', 1)], time_data: [day('2024-05-10', ['早安'], 1)] }),
  );
  services.render(<Todayplan />);
  await settle();
}

async function pullUpChooser() {
  pullListUp(screen.getByTestId('chooser-grid'));
  await settle();
}

// Each scenario meets the refusal and checks what the screen does besides the toast.
const SCENARIOS: [string, (refusal: JsonMap) => Promise<void>, string[], number][] = [
  [
    'the plan load keeps the state',
    async (refusal) => {
      services.answer('light/group/index', refusal);
      services.render(<Todayplan />);
      await settle();
      expect(screen.getByTestId('today-plan-home')).toBeTruthy();
    },
    ['服务器错误'],
    1,
  ],
  [
    'a follow reloads nothing',
    async (refusal) => {
      await openTodayWithSends();
      // The refusal is set after the plan has loaded, so it meets the follow alone.
      services.answer('light/member/follow', refusal);
      fireEvent.press(within(screen.getByTestId('today-header')).getByTestId('today-follow'));
      fireEvent.press(services.card().getByTestId('dialog-confirm'));
      await settle();
      // The one request is the opening load; a reload would make it two.
      expect(services.sentTo('light/group/index')).toHaveLength(1);
    },
    ['服务器错误'],
    2,
  ],
  [
    'a deletion reloads nothing',
    async (refusal) => {
      // Built by the same reader that handles server replies, so the list gets an entity and not a
      // plain object.
      const send = groupPlanListDataTimeDataTaskSendFromJson(
        new GroupPlanListDataTimeDataTaskSend(),
        { id: 1, send_time: '2024-05-10 08:00:00', name: '早安', is_send: 0, task_id: 7 },
      );
      // `DashList` leaves reloading to its parent through `refresh`, so a call to this mock would
      // be the reload.
      const refresh = jest.fn(async () => {});
      services.render(<DashList plans={[send]} groupId="11" refresh={refresh} />);
      services.answer('light/send/delete', refusal);
      fireEvent.press(screen.getByTestId('send-delete'));
      fireEvent.press(services.card().getByTestId('dialog-confirm'));
      await settle();
      expect(refresh).not.toHaveBeenCalled();
    },
    ['服务器错误'],
    1,
  ],
  [
    'the member list stays empty',
    async (refusal) => {
      services.answer('light/member/recommend', refusal);
      services.render(
        <TodayPlanHomePage
          follow={null}
          followsOfficial={false}
          groupId="11"
          call={jest.fn()}
          addTask={jest.fn()}
        />,
      );
      await settle();
      expect(screen.queryByTestId('member-0')).toBeNull();
    },
    ['服务器错误'],
    0,
  ],
  [
    "the chooser's categories",
    async (refusal) => {
      services.answer('light/task/type', refusal);
      services.render(<DialogStateFul call={jest.fn()} />);
      await settle();
      expect(screen.queryByTestId('category-0')).toBeNull();
    },
    ['服务器错误'],
    0,
  ],
  [
    "the chooser's refused load-more fails, so the next pull asks for that page again",
    async (refusal) => {
      services.render(<DialogStateFul call={jest.fn()} />);
      await settle();
      services.answer('light/task/index', refusal);
      await pullUpChooser();
      services.answer('light/task/index', { code: 200, msg: 'ok', data: { data: [] } });
      await pullUpChooser();
      // Opening asks for page 1 and the first pull for page 2, which is refused; the next pull
      // must ask for 2 again, where counting the refused page as loaded would give 1, 2, 3.
      expect(services.sentTo('light/task/index').map(({ fields }) => fields.page)).toEqual([
        1, 2, 2,
      ]);
    },
    ['服务器错误'],
    0,
  ],
  [
    // The assistant application shows nothing for its mobile fetch.
    'the mobile fetch stays silent',
    async (refusal) => {
      services.answer('member/index/getMemberMobile', refusal);
      services.render(<Reigistry />);
      await settle();
      expect(screen.getByTestId('reigistry-mobile')).toHaveTextContent('');
    },
    [],
    0,
  ],
];

// The exact toast list also catches a message shown twice, once by the failed reader and once by
// the refusal handling.
describe.each(REFUSALS)('a refusal with %s "data"', (_shape, refusal) => {
  test.each(SCENARIOS)('%s', async (_case, scenario, toasts, overlays) => {
    await scenario(refusal);
    expect(services.toasts()).toEqual(toasts);
    // Opened and closed are both compared with the expected number, so an overlay left standing
    // after a refusal fails. The follow scenario expects 2: one for the plan load and one for the
    // follow.
    expect(services.overlays.opened).toBe(overlays);
    expect(services.overlays.closed).toBe(overlays);
  });
});
