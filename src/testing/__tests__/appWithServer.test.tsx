import { act, screen } from '@testing-library/react-native';

import { NaviUtil } from '../../util/NaviUtil';
import { appWithServer } from '../appWithServer';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../backHandlerMock').default,
}));

const app = appWithServer();

test('the back key lifts the overlay of a delayed reply, and the reply still arrives', async () => {
  app.server.control.giveAssistant(app.memberId);
  app.delay('light/group/index', 300);
  app.render();
  act(() => NaviUtil.push('PlanMaterial'));
  await app.requested('light/group/index');
  expect(app.stack()).toEqual(['RootApp', 'PlanMaterial', 'LoadingDialog']);
  app.pressBack();
  expect(app.stack()).toEqual(['RootApp', 'PlanMaterial']);
  await app.settle(300);
  expect(await screen.findByTestId('today-header')).toBeTruthy();
});
