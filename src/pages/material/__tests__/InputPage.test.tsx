/*
 * Tests the text input page inside the running app, opened through NaviUtil so that both the route
 * stack and the handed-back result can be checked. Saving must return the text unchanged, an empty
 * field must keep the page open, and leaving by cancel or the back key must resolve with
 * undefined.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NaviUtil } from '../../../util/NaviUtil';
import { renderApp, settle, setUpLoginTests, stack } from '../../login/testing/loginTestKit';

// Jest hoists this call above the imports, so the factory loads its replacement itself. The
// replacement adds the `pressBack` used below.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

const bed = setUpLoginTests();

/** Opens the page as the editors do; `result` resolves with what it handed back. */
async function openInputPage(): Promise<{ result: Promise<unknown> }> {
  // A placeholder that makes a page that never opened visible: its text matches neither a typed
  // value nor undefined.
  const opened = { result: Promise.resolve<unknown>('never opened') };
  renderApp(() => {
    opened.result = NaviUtil.pushForResult('InputPage');
  });
  await settle();
  return opened;
}

test('"保存" with an empty field shows "请输入内容" and the page stays', async () => {
  await openInputPage();
  await userEvent.press(screen.getByTestId('input-save'));
  await settle();

  expect(bed.toasts.centred).toEqual(['请输入内容']);
  expect(stack()).toEqual(['RootApp', 'InputPage']);
});

test.each([
  ['one blank', ' '],
  ['a long text with line breaks', '第一行\n\n  第二行，前面有空格  \n'.repeat(40)],
])('"保存" hands back %s exactly as typed', async (_case, text) => {
  const { result } = await openInputPage();
  fireEvent.changeText(screen.getByTestId('input-text'), text);
  await userEvent.press(screen.getByTestId('input-save'));
  await settle();

  await expect(result).resolves.toBe(text);
  expect(stack()).toEqual(['RootApp']);
  expect(bed.toasts.centred).toEqual([]);
});

test.each<[string, () => Promise<void>]>([
  ['"取消"', () => userEvent.press(screen.getByTestId('input-cancel'))],
  [
    'the back key',
    async () => act(() => (BackHandler as unknown as { pressBack(): void }).pressBack()),
  ],
])('%s closes the page with no result, whatever was typed', async (_case, leave) => {
  const { result } = await openInputPage();
  fireEvent.changeText(screen.getByTestId('input-text'), '不要了');
  await leave();
  await settle();

  await expect(result).resolves.toBeUndefined();
  expect(stack()).toEqual(['RootApp']);
});

// Types, cancels and opens the page again in the same app, so text kept from the first opening
// would show up in the second.
test('every opening starts empty', async () => {
  await openInputPage();
  fireEvent.changeText(screen.getByTestId('input-text'), '旧的');
  await userEvent.press(screen.getByTestId('input-cancel'));
  await settle();
  act(() => void NaviUtil.push('InputPage'));
  await settle();
  expect(screen.getByTestId('input-text')).toHaveProp('value', '');
});
