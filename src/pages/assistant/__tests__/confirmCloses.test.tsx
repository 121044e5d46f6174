import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../testing/swipeableMock'),
);

// The assistant's confirmations close their own route: a second tap, or a tap on a confirmation
// that the back key has already closed (it is still drawn while it animates out), closes nothing
// beneath and sends nothing.

const app = appWithServer();

const ASSISTANT = ['RootApp', 'PlanMaterial'];

/** The assistant home with its first group's plan, and the confirmation that `opener` opens. */
async function openConfirmation(opener: string, dialog: string) {
  app.server.control.giveAssistant(app.memberId);
  app.render();
  act(() => NaviUtil.push('PlanMaterial'));
  await screen.findByTestId('today-header');
  const [target] = within(screen.getByTestId('plan-material')).getAllByTestId(opener);
  fireEvent.press(target);
  return screen.findByTestId(dialog);
}

describe.each([
  ['the follow confirmation', 'today-follow', 'follow-dialog', 'light/member/follow'],
  ['the delete confirmation', 'send-delete', 'delete-dialog', 'light/send/delete'],
])('%s', (_case, opener, dialog, endpoint) => {
  test.each([
    ['"取消"', 'dialog-cancel', 0],
    ['"确定"', 'dialog-confirm', 1],
  ])('%s tapped twice closes the confirmation alone', async (_button, button, sent) => {
    const card = await openConfirmation(opener, dialog);
    const target = within(card).getByTestId(button);
    fireEvent.press(target);
    fireEvent.press(target);
    await app.settle(); // the second tap must close and send nothing more
    expect(app.stack()).toEqual(ASSISTANT);
    expect(app.sent(endpoint)).toHaveLength(sent);
  });

  test.each([
    ['"取消"', 'dialog-cancel'],
    ['"确定"', 'dialog-confirm'],
  ])('%s on a confirmation the back key closed does nothing', async (_button, button) => {
    const card = await openConfirmation(opener, dialog);
    const target = within(card).getByTestId(button);
    app.pressBack();
    expect(app.stack()).toEqual(ASSISTANT);
    fireEvent.press(target);
    await app.settle(); // the tap must close and send nothing
    expect(app.stack()).toEqual(ASSISTANT);
    expect(app.sent(endpoint)).toEqual([]);
  });
});
