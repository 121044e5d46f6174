/*
 * Opens seven forms in the rendered app and checks that the listed fields and buttons of each
 * share one container, then checks two scroll settings on the sign-in screen. Each case hands an
 * opener, built from a route name and its props, to the app renderer, waits for things to settle
 * and searches the tree by test ID.
 */
import { screen, within } from '@testing-library/react-native';

import type { RouteName, RoutePropsOf } from '../../navigation/routes';
import { signIn } from '../../testing/signIn';
import { NaviUtil } from '../../util/NaviUtil';
import { renderApp, settle, setUpLoginTests } from '../../pages/login/testing/loginTestKit';

// Jest hoists this call above the imports, so the factory has to load its replacement itself
// instead of using an imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/backHandlerMock').default,
}));

// Each form's fields and the buttons that act on them lie in one keyboard-aware container: the
// phones' keyboard library moves that container, and so the button goes up with the field.
// (In Jest the library is its own mock: the containers are a plain scroll view and a plain view.)

setUpLoginTests();

/**
 * Returns a function because the table below is built while the module loads, before a test has
 * rendered the app. The generic ties the props to the route name, so the cast inside loses no
 * checking for callers.
 */
function open<N extends RouteName>(name: N, props: RoutePropsOf<N>) {
  return () => NaviUtil.push(name, props as never);
}

type Form = [string, () => void, 'keyboard-aware-body' | 'above-keyboard', string[]];

test.each<Form>([
  [
    'the sign-in screen',
    open('LoginWithPhone', { noticeFlag: false }),
    'keyboard-aware-body',
    ['login-phone', 'login-code', 'login-submit'],
  ],
  [
    'the registration screen',
    open('TorqaRegistery', {}),
    'keyboard-aware-body',
    ['register-phone', 'register-code', 'register'],
  ],
  [
    'the referrer sheet',
    open('Tuijianren', { referrerMap: {}, call: () => {} }),
    'above-keyboard',
    ['referrer-phone', 'referrer-lookup', 'referrer-bind'],
  ],
  ['the binding sheet', open('BindMember', { bindData: {} }), 'above-keyboard', ['bind-confirm']],
  [
    'the save dialog',
    open('SaveDialogWidget', { variant: 'planDetail', items: [] }),
    'above-keyboard',
    ['save-dialog-name', 'save-dialog-confirm', 'save-dialog-cancel'],
  ],
  ['the text page', open('InputPage', {}), 'above-keyboard', ['input-text', 'input-save']],
  [
    'the add-a-send screen',
    open('ChooseMission', { groupId: '', onSent: () => {} }),
    'keyboard-aware-body',
    ['mission-name', 'mission-confirm'],
  ],
])('%s keeps its fields and their button in one container', async (_case, openForm, kind, ids) => {
  signIn(1001);
  renderApp(openForm);
  await settle();
  // More than one container of a kind may be mounted, so the last in tree order is searched. With
  // none, the query itself throws.
  const containers = screen.getAllByTestId(kind);
  const container = within(containers[containers.length - 1]);
  for (const testID of ids) expect(container.getByTestId(testID)).toBeTruthy();
});

test('a scroll body keeps the room below the field and lets a tap through the open keyboard', async () => {
  renderApp(open('LoginWithPhone', { noticeFlag: false }));
  await settle();
  expect(screen.getByTestId('keyboard-aware-body').props).toEqual(
    expect.objectContaining({ bottomOffset: 110, keyboardShouldPersistTaps: 'handled' }),
  );
});
