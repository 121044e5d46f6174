/*
 * Checks a screen with two tabs, one for the day's plan and one for the material library, plus a
 * button that opens an editor. The plan is removed when its tab is left and loads anew on return,
 * so the tests count its recorded requests to see when it was created. The library is mocked and
 * prints its props instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NaviUtil } from '../../../util/NaviUtil';
import { PlanMaterial } from '../PlanMaterial';
import { day, group, planReply, planServices, type PlanServices } from '../testing/planTestKit';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);
// The library screen has tests of its own; here it only shows how it was opened.
jest.mock('../../material/MaterialLib', () => ({
  // The factory runs apart from the module's imports, so it fetches `Text` itself. Printing the
  // props as JSON lets a test compare all of them at once.
  MaterialLib: (props: object) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="material-lib">{JSON.stringify(props)}</MockText>;
  },
}));

let services: PlanServices;
beforeEach(() => {
  services = planServices();
  services.answer(
    'light/group/index',
    planReply({ group: [group(11, '一群', 1)], time_data: [day('2024-05-10', ['早安'], 1)] }),
  );
});
afterEach(() => jest.restoreAllMocks());

const loads = () => services.sentTo('light/group/index').map(({ fields }) => fields);
const titleOf = (position: number, title: string) =>
  within(screen.getByTestId(`plan-tab-${position}`)).getByText(title);

test('tabs: the plan is created afresh on every switch, and only then', async () => {
  render(<PlanMaterial />);
  await act(async () => {});
  expect(screen.getByTestId('todayplan')).toBeTruthy();
  expect(loads()).toHaveLength(1);
  expect(titleOf(0, '今日计划')).toHaveStyle({ color: '#F94F68' });
  expect(titleOf(1, '素材库')).toHaveStyle({ color: '#686868' });
  expect(screen.getByTestId('plan-tab-0-underline')).toHaveStyle({ backgroundColor: '#F94F68' });
  expect(screen.getByTestId('plan-tab-1-underline')).toHaveStyle({
    backgroundColor: 'transparent',
  });

  // Pressing the tab already selected must not create the plan again: still one request.
  fireEvent.press(screen.getByTestId('plan-tab-0'));
  await act(async () => {});
  expect(loads()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('plan-tab-1'));
  expect(screen.queryByTestId('todayplan')).toBeNull();
  expect(screen.getByTestId('material-lib')).toHaveTextContent('{"showN":true}');
  expect(titleOf(1, '素材库')).toHaveStyle({ color: '#F94F68' });

  fireEvent.press(screen.getByTestId('plan-tab-0'));
  await act(async () => {});
  // Both loads start with an empty group and date, so nothing chosen in the first plan is carried
  // into the second.
  expect(loads()).toEqual([
    { member_id: 1001, group_id: '', date: '' },
    { member_id: 1001, group_id: '', date: '' },
  ]);
  // One overlay for each of the two loads, both closed.
  expect(services.overlays).toMatchObject({ opened: 2, closed: 2 });
});

test('"添加素材" opens the empty editor and keeps the tab', async () => {
  const open = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
  render(<PlanMaterial />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('plan-tab-1'));
  fireEvent.press(screen.getByTestId('plan-add-material'));
  // The editor gets an empty set of props, which is what makes it start blank.
  expect(open.mock.calls).toEqual([['PlanDetail', {}]]);
  expect(screen.getByTestId('material-lib')).toBeTruthy();
});
