/*
 * Drives the three screens of the assistant application, from the invitation through the form to
 * the success page, with the HTTP call, navigation, toasts and loading dialog replaced by spies.
 * `beforeEach` signs in member 1001 and renews the spies and the `closes` counter. A form test
 * calls `serve` before `renderForm`, because the form asks for the mobile number as soon as it
 * mounts. Outcomes are read from the recorded calls and the rendered text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { signIn } from '../../../testing/signIn';
import { DialogUtil } from '../../../util/DialogUtil';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { Toast } from '../../../util/Toast';
import { Reigistry } from '../Reigistry';
import { RegistrySuccess } from '../RegistrySuccess';
import { Unregistry } from '../Unregistry';

let push: jest.SpyInstance;
let toasts: jest.SpyInstance;
let closes: number;

beforeEach(() => {
  signIn(1001);
  push = jest.spyOn(NaviUtil, 'push').mockImplementation(() => {});
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  closes = 0;
  // The fake dialog's `close` just counts, so a request that opens the overlay and finishes adds
  // one to `closes`.
  jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(() => ({
    close: () => (closes += 1),
  }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Answers the mobile fetch and the application with the given replies. */
function serve(mobileReply: JsonMap | null, applyReply: JsonMap | null = { code: 200, msg: 'ok' }) {
  // The reply is chosen by the end of the URL, not by call order; an address other than the mobile
  // fetch gets `applyReply`.
  return jest
    .spyOn(HttpClient, 'requestLogin')
    .mockImplementation(async (url) =>
      url.endsWith('member/index/getMemberMobile') ? mobileReply : applyReply,
    );
}

test('Unregistry tells the member and leads to the application', () => {
  const open = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
  render(<Unregistry />);
  expect(screen.getByText('AI智能小助理')).toBeTruthy();
  expect(screen.getByText('我们监测到您，当前没有智能小助理')).toBeTruthy();
  fireEvent.press(screen.getByText('申请智能小助理'));
  expect(open.mock.calls).toEqual([['Reigistry']]);
});

describe('Reigistry', () => {
  async function renderForm() {
    render(<Reigistry />);
    // The empty async `act` lets the fetch started on mount resolve and its state change render
    // before a test reads the form.
    await act(async () => {});
  }

  test('shows the mobile number the server holds and the conditions with the settings', async () => {
    const request = serve({ code: 200, data: '13912345678' });
    await renderForm();
    expect(request).toHaveBeenCalledWith(`${Config.requestApi}member/index/getMemberMobile`, {
      member_id: 1001,
    });
    expect(screen.getByTestId('reigistry-mobile')).toHaveTextContent('13912345678');
    expect(
      screen.getByText(`(4)加Torqa辅导员微信【${Config.counsellorWechat}】，进群设置AI机器人助理`),
    ).toBeTruthy();
    expect(screen.getByText(`(5)咨询可致电官方客服热线：${Config.hotline}`)).toBeTruthy();
    // The mobile fetch runs with overlay 'none', so there was no dialog to close.
    expect(closes).toBe(0);
  });

  test.each([
    ['a numeric "data"', { code: 200, data: 13912345678 }],
    ['another code', { code: 500, data: '13912345678' }],
    ['no reply', null],
  ])('%s leaves the number empty, and applying sends it empty', async (_case, reply) => {
    const request = serve(reply);
    await renderForm();
    expect(screen.getByTestId('reigistry-mobile')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('reigistry-apply'));
    await act(async () => {});
    // Call 0 is the fetch made on mount, call 1 the application.
    const [url, fields] = request.mock.calls[1];
    expect(url).toBe(`${Config.requestApi}light/register/index`);
    // Comparing the entries pins the order of the fields as well; `toEqual` on the objects
    // themselves would ignore it.
    expect(Object.entries(fields ?? {})).toEqual([
      ['mobile', ''],
      ['member_id', 1001],
    ]);
  });

  // Columns: case, application reply, expected toasts, expected routes. The reply with an object
  // "data" carries no "msg", so there is no text to toast.
  test.each<[string, JsonMap | null, string[], string[]]>([
    ['success', { code: 200, msg: '申请成功' }, ['创建成功'], ['RegistrySuccess']],
    ['a refusal', { code: 400, msg: '您已提交过申请' }, ['您已提交过申请'], []],
    ['a "data" that is not a list', { code: 200, data: { id: 1 } }, [], []],
    ['no reply', null, [], []],
  ])('an application with %s', async (_case, reply, shown, pushed) => {
    serve({ code: 200, data: '13912345678' }, reply);
    await renderForm();
    fireEvent.press(screen.getByTestId('reigistry-apply'));
    await act(async () => {});
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(push.mock.calls.map(([name]) => name)).toEqual(pushed);
    // The single close belongs to the application, since the mobile fetch adds none.
    expect(closes).toBe(1);
  });
});

// Its home icon is tested with the app's other back arrows.
test('RegistrySuccess keeps the trailing blank of its text', () => {
  render(<RegistrySuccess />);
  expect(screen.getByText('申请成功')).toBeTruthy();
  expect(screen.getByText('恭喜您申请助理成功，我们将在24小时内完成配置入群。 ')).toBeTruthy();
  expect(screen.getByText('请耐心等待！')).toBeTruthy();
});
