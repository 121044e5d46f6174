/*
 * Drives the whole app against the fake server to show that lifting the busy overlay does not
 * abandon the request behind it.
 */
import { act, screen } from '@testing-library/react-native';

import { NaviUtil } from '../../util/NaviUtil';
import { appWithServer } from '../appWithServer';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../backHandlerMock').default,
}));

const app = appWithServer();

test('the back key lifts the overlay of a held reply, and the reply still arrives', async () => {
  app.server.control.giveAssistant(app.memberId);
  // Held before the screen opens, so the reply cannot land before the back key.
  const plan = app.hold('light/group/index');
  app.render();
  act(() => NaviUtil.push('PlanMaterial'));
  await plan.arrived();
  expect(app.stack()).toEqual(['RootApp', 'PlanMaterial', 'LoadingDialog']);
  app.pressBack();
  expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
  // Without its header here, the screen is still waiting for data.
  expect(screen.queryByTestId('today-header')).toBeNull();
  await plan.release();
  expect(screen.getByTestId('today-header')).toBeTruthy();
});
