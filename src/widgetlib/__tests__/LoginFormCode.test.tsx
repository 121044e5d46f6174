/*
 * Drives the code button through its countdown on fake timers and reads back its label, its
 * callback and the toast. Each test renders the button, taps it and moves the clock by hand, so a
 * label is tied to an exact number of seconds since the accepted tap. The timer count shows
 * whether a countdown is still running after the button is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from '../../util/Toast';
import { LoginFormCode } from '../LoginFormCode';

const VALID = '13812345678';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderButton(phoneNumber = VALID) {
  const onTapCallback = jest.fn();
  const view = render(
    <LoginFormCode countdown={60} onTapCallback={onTapCallback} phoneNumber={phoneNumber} />,
  );
  const tap = () => fireEvent.press(screen.getByRole('button'));
  return { ...view, onTapCallback, tap };
}

function labelText(): string {
  // The match needs one visible character, but the raw children are returned so that the blanks
  // around the label can be compared too.
  return screen.getByText(/\S/).props.children;
}

function advance(seconds: number) {
  // Inside act, the state changes made by the ticks are rendered before the label is read.
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

test('before any tap the label asks for a code, with two blanks on each side', () => {
  renderButton();
  expect(labelText()).toBe('  获取验证码  ');
});

test.each([
  [0, '  已发送60s  '],
  [1, '  已发送59s  '],
  [59, '  已发送1s  '],
  [60, '  重新发送  '],
  [61, '  重新发送  '],
])('%i s after an accepted tap the label reads %p', (seconds, expected) => {
  const { tap } = renderButton();
  tap();
  advance(seconds);
  expect(labelText()).toBe(expected);
});

// Also in the first second, while the number still equals the countdown: a second timer there
// would double the pace and outlive the screen.
test('taps are ignored until the tick after "重新发送", then a new countdown starts at 60', () => {
  const { tap, onTapCallback } = renderButton();
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(1);
  // The taps fall at 0.5, 1, 59 and 60 s. The last comes when the label already offers a resend,
  // yet it is still ignored; only the one at 61 s counts.
  for (const seconds of [0.5, 0.5, 58, 1]) {
    advance(seconds);
    tap();
  }
  expect(onTapCallback).toHaveBeenCalledTimes(1);
  expect(labelText()).toBe('  重新发送  ');

  advance(1);
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(2);
  expect(labelText()).toBe('  已发送60s  ');
  advance(1);
  // One second takes off exactly one, so a single timer is running after the restart.
  expect(labelText()).toBe('  已发送59s  ');
});

test('a wrong number gives the plain toast and starts nothing', () => {
  const plain = jest.spyOn(Toast, 'plain').mockImplementation(() => {});
  // One digit short of the valid number.
  const { tap, onTapCallback } = renderButton('1381234567');
  tap();
  expect(plain).toHaveBeenCalledWith('请填写正确的手机号');
  expect(onTapCallback).not.toHaveBeenCalled();
  advance(2);
  expect(labelText()).toBe('  获取验证码  ');
});

test('a tap during the countdown with a wrong number does nothing either', () => {
  const plain = jest.spyOn(Toast, 'plain').mockImplementation(() => {});
  const onTapCallback = jest.fn();
  const { rerender } = render(
    <LoginFormCode countdown={60} onTapCallback={onTapCallback} phoneNumber={VALID} />,
  );
  fireEvent.press(screen.getByRole('button'));
  // Rerendering keeps the mounted button and its countdown, and changes only the number it would
  // check.
  rerender(<LoginFormCode countdown={60} onTapCallback={onTapCallback} phoneNumber="" />);
  advance(5);
  fireEvent.press(screen.getByRole('button'));
  expect(plain).not.toHaveBeenCalled();
  expect(onTapCallback).toHaveBeenCalledTimes(1);
});

test('removing the button stops its timer; a button that never counted unmounts cleanly', () => {
  const counting = renderButton();
  counting.tap();
  expect(jest.getTimerCount()).toBe(1);
  counting.unmount();
  expect(jest.getTimerCount()).toBe(0);

  renderButton().unmount();
  expect(jest.getTimerCount()).toBe(0);
});
