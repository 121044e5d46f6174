/*
 * Runs the whole app and opens the agreement screen by route name to check which title, heading
 * and text each `type` yields, and that its back image removes it. The last test reads the two
 * texts directly without rendering. Fake timers are on for each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import App from '../../../App';
import { navigationRef } from '../../../navigation/rootStack';
import { NaviUtil } from '../../../util/NaviUtil';
import { privacyPolicy, userAgreement } from '../agreementTexts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside `act` while the fake clock is still installed, so their state
  // updates do not spill over into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function openAgreement(type: string) {
  render(<App />);
  act(() => NaviUtil.push('Agreement1', { type }));
}

test.each([
  ['p', '会员协议', 'Lumabo用户协议', userAgreement],
  ['yin', '隐私协议', 'Lumabo隐私协议', privacyPolicy],
  ['xieyi', '用户协议', 'Lumabo用户协议', userAgreement],
  ['xiyi', '用户协议', 'Lumabo用户协议', userAgreement],
  ['', '用户协议', 'Lumabo用户协议', userAgreement],
  ['P', '用户协议', 'Lumabo用户协议', userAgreement],
])('type "%s" shows the title %s over %s', async (type, title, heading, body) => {
  openAgreement(type);
  expect(await screen.findByTestId('agreement-title')).toHaveTextContent(title);
  expect(screen.getByText(heading)).toBeOnTheScreen();
  // The default normalizer trims and collapses whitespace; the identity function compares the text
  // with its line breaks intact.
  expect(screen.getByTestId('agreement-body')).toHaveTextContent(body, {
    normalizer: (text) => text,
  });
});

test('the back image returns to the screen below', async () => {
  openAgreement('yin');
  await userEvent.press(await screen.findByTestId('agreement-back'));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['RootApp']);
});

test('both texts carry their section headings', () => {
  for (const heading of [
    '第一条 定义及解释',
    '第二条 合同目的',
    '第三条 用户注册',
    '1.注册资格',
    '2.注册信息',
    '3.账户管理',
    '4.用户信息的使用',
  ]) {
    // The line breaks on both sides require the heading to fill a line of its own, so a mention
    // within a sentence does not count.
    expect(userAgreement).toContain(`\n${heading}\n`);
  }
  for (const heading of [
    '1. 适用范围',
    '2. 信息使用',
    '3. 信息披露',
    '4. 信息存储和交换',
    '5. Cookie的使用',
    '6. 信息安全',
    '7.本隐私政策的更改',
  ]) {
    expect(privacyPolicy).toContain(`\n${heading}\n`);
  }
});
