/*
 * Drives a list of sends through what a user can do with a row: open its package, uncover and use
 * the delete button, and pull the list down to reload. The list gets its sends, group and
 * `refresh` from outside, so the tests rerender it with new props to play a parent that has moved
 * on. Deleting runs from the button to a confirmation card, then to the request, and only on
 * success to `refresh`. Whether a drawer is open is read from the mocked swipeable's accessibility
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  GroupPlanListDataTimeDataTaskSend,
  groupPlanListDataTimeDataTaskSendFromJson,
} from '../../../bean/torqa/planEntities';
import type { JsonMap } from '../../../util/JsonValue';
import { pullListDown } from '../../../widgetlib/testing/pullGestures';
import { DashList } from '../DashList';
import { MEMBER_ID, planServices, type PlanServices } from '../testing/planTestKit';

// Jest lifts this call above the imports, so the factory fetches the replacement itself. With this
// mock the drawers start open, which lets the tests press "删除" without a swipe.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);

let services: PlanServices;
beforeEach(() => {
  services = planServices();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the same JSON parsing as server data. The task id is ten times the send id and the
 * package name is the send's name plus "包", so a mix-up of send and package shows in the expected
 * values.
 */
function send(id: number, name: string, isSend = 0) {
  return groupPlanListDataTimeDataTaskSendFromJson(new GroupPlanListDataTimeDataTaskSend(), {
    id,
    send_time: '2024-05-10 08:00:00',
    name,
    is_send: isSend,
    task_id: id * 10,
    task_name: `${name}包`,
  });
}

function renderList(plans = [send(1, '早安'), send(2, '晚安', 1)], groupId = '11') {
  const refresh = jest.fn(async () => {});
  const view = services.render(<DashList plans={plans} groupId={groupId} refresh={refresh} />);
  return { refresh, view };
}

/**
 * Looks inside one row only, as each row carries the same test ids.
 */
const row = (id: number) => within(screen.getByTestId(`timeline-row-${id}`));

test('only the last row has the visible bar', () => {
  renderList();
  // The bar stays rendered in each row and is hidden by a width of 0, set in the second entry of
  // its style array.
  const width = (id: number) => row(id).getByTestId('timeline-bar').props.style[1].width;
  expect(width(1)).toBe(0);
  expect(width(2)).toBeGreaterThan(0);
});

test('"详情" is a button that opens the send\'s package read-only, once for a double tap', () => {
  renderList();
  const detail = row(2).getByRole('button', { name: '详情' });
  fireEvent.press(detail);
  fireEvent.press(detail);
  // Send 2 has the task id 2 × 10, handed on as the text '20'. One call in the list means the
  // second press opened nothing.
  expect(services.pushForResult.mock.calls).toEqual([
    ['FromLibPlanDetail', { title: '晚安包', taskId: '20', edittable: false }],
  ]);
});

/** Whether the drawer of send `id` stands open. */
const drawerOpen = (id: number) =>
  row(id).getByTestId('swipeable').props.accessibilityState.expanded as boolean;

test('the phones\' screen readers reach "删除" only while its drawer stands open', async () => {
  renderList();
  // Fetched while the drawer is open and kept, so that focus can be sent to the button later, when
  // a query by role no longer finds it.
  const remove = row(1).getByTestId('send-delete');
  const reachable = () => row(1).queryByRole('button', { name: '删除' }) !== null;
  expect(reachable()).toBe(true);

  // The drawer closes after a confirmation, and opens again (here for the focus, as for a swipe).
  fireEvent.press(remove);
  fireEvent.press(services.card().getByTestId('dialog-cancel'));
  // The drawer closes only after the card's answer has travelled back through a promise, so that
  // has to settle first.
  await act(async () => {});
  expect([drawerOpen(1), reachable()]).toEqual([false, false]);
  expect(row(2).queryByRole('button', { name: '删除' })).not.toBeNull();
  fireEvent(remove, 'focus');
  expect([drawerOpen(1), reachable()]).toEqual([true, true]);
});

describe('deleting a send', () => {
  function askToDelete(id: number) {
    fireEvent.press(row(id).getByTestId('send-delete'));
    return services.card();
  }

  test('the confirmation names the send; "取消" sends nothing and closes the drawer', async () => {
    renderList();
    const card = askToDelete(1);
    expect(card.getByText('早安任务包吗')).toBeTruthy();
    expect(drawerOpen(1)).toBe(true);
    fireEvent.press(card.getByTestId('dialog-cancel'));
    await act(async () => {});
    expect(services.closeCard).toHaveBeenCalledTimes(1);
    expect(services.sent).toHaveLength(0);
    expect(drawerOpen(1)).toBe(false);
    // Row 2 never asked anything, so its drawer keeps the state it started with.
    expect(drawerOpen(2)).toBe(true);
  });

  // Columns: the reply, the toasts, the number of reloads. Only code 200 with usable data reloads;
  // an object as `data` or no reply at all ends without a toast.
  test.each<[string, JsonMap | null, string[], number]>([
    ['200', { code: 200, msg: 'ok', data: [] }, ['删除成功'], 1],
    ['another code', { code: 400, msg: '任务已发送' }, ['任务已发送'], 0],
    ['a "data" that is an object', { code: 200, msg: 'ok', data: { id: 1 } }, [], 0],
    ['no reply', null, [], 0],
  ])('a reply with %s', async (_case, reply, shown, reloads) => {
    const { refresh, view } = renderList();
    // The timeline moved to another group before the confirmation.
    view.rerender(
      <DashList plans={[send(1, '早安'), send(2, '晚安')]} groupId="12" refresh={refresh} />,
    );
    services.answer('light/send/delete', reply);
    fireEvent.press(askToDelete(2).getByTestId('dialog-confirm'));
    await act(async () => {});
    const [request] = services.sentTo('light/send/delete');
    // The request takes the group of the latest render, '12', and not the '11' the row was first
    // shown with. The send id goes out as text.
    expect(Object.entries(request.fields)).toEqual([
      ['member_id', MEMBER_ID],
      ['send_id', '2'],
      ['group_id', '12'],
    ]);
    expect(services.toasts()).toEqual(shown);
    expect(refresh).toHaveBeenCalledTimes(reloads);
    expect(services.overlays).toMatchObject({ opened: 1, closed: 1 });
    // The row is still there (its reload did not remove it): its drawer is closed again.
    expect(drawerOpen(2)).toBe(false);
  });

  test('the keyboard reaches "删除" without a swipe: the drawer stands open while it has the focus', async () => {
    renderList();
    const remove = row(1).getByRole('button', { name: '删除' });
    // The mocked drawer starts open, so a blur closes it first; otherwise the focus below would
    // prove nothing.
    fireEvent(remove, 'blur');
    expect(drawerOpen(1)).toBe(false);
    fireEvent(remove, 'focus');
    expect(drawerOpen(1)).toBe(true);

    // "取消" while the focus is back on "删除" keeps in view what has the focus.
    fireEvent.press(remove);
    fireEvent.press(services.card().getByTestId('dialog-cancel'));
    await act(async () => {});
    expect(drawerOpen(1)).toBe(true);
    fireEvent(remove, 'blur');
    expect(drawerOpen(1)).toBe(false);
  });
});

test('rows follow the sends by id: after a removal the next row is the same row', () => {
  const plans = [send(1, '早安'), send(2, '午间'), send(3, '晚安')];
  const { refresh, view } = renderList(plans);
  const secondRow = screen.getByTestId('timeline-row-2');
  view.rerender(<DashList plans={[plans[1], plans[2]]} groupId="11" refresh={refresh} />);
  // `toBe` compares the instance, not the content. Were rows keyed by position, send 2 would take
  // over the first row's instance, and with it any state kept there, such as an open drawer.
  expect(screen.getByTestId('timeline-row-2')).toBe(secondRow);
  expect(screen.queryByTestId('timeline-row-1')).toBeNull();
});

test('a pull-down ends when the reload has settled', async () => {
  // Does nothing until `refresh` is called, which swaps in the resolver of the pending promise.
  // The test thereby decides when the reload ends.
  let settle = () => {};
  const refresh = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  services.render(<DashList plans={[send(1, '早安')]} groupId="11" refresh={refresh} />);
  pullListDown(screen.getByTestId('dash-list'));
  expect(refresh).toHaveBeenCalledTimes(1);
  const spinner = () =>
    within(screen.getByTestId('pull-header')).UNSAFE_queryByType(ActivityIndicator);
  // The reload is still pending here, so the spinner must show; it goes only once `settle` has
  // run.
  expect(spinner()).not.toBeNull();
  await act(async () => settle());
  expect(spinner()).toBeNull();
});
