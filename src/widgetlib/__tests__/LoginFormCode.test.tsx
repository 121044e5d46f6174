/*
 * Tests the button that requests a login code: its label, its countdown and when it accepts a tap.
 * Two sources of time are driven separately, a fake clock that supplies the current time and
 * Jest's fake timers that fire the ticks. Moving both stands for time in the foreground; moving
 * only the clock and then resuming the fake app stands for time in the background. Each test gets
 * a new clock and app, installed through the ports before rendering and taken out afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppPort } from '../../platform/app';
import { createAppFake, type AppFake } from '../../platform/app/appFake';
import { ClockPort } from '../../platform/clock';
import { createClockFake } from '../../platform/clock/clockFake';
import { Toast } from '../../util/Toast';
import { LoginFormCode } from '../LoginFormCode';

const VALID = '13812345678';

let clock: ReturnType<typeof createClockFake>;
let app: AppFake;
/**
 * Restore functions returned by the port replacements, run after each test so that the fakes don't
 * leak into the next one.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  clock = createClockFake(1_700_000_000_000);
  app = createAppFake();
  undo.push(ClockPort.replace(clock), AppPort.replace(app));
});
afterEach(() => {
  // Taking the entries out with splice empties the shared array, so no restore runs a second time
  // after a later test.
  undo.splice(0).forEach((restore) => restore());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderButton(phoneNumber = VALID) {
  const onTapCallback = jest.fn();
  const view = render(
    <LoginFormCode countdown={60} onTapCallback={onTapCallback} phoneNumber={phoneNumber} />,
  );
  // Looks the button up at each tap, so the press reaches the handler of the latest render.
  const tap = () => fireEvent.press(screen.getByRole('button'));
  return { ...view, onTapCallback, tap };
}

function labelText(): string {
  // Reads the raw child because the tests compare the padding blanks too, which the text query
  // trims before matching. The query throws unless exactly one text has a visible character.
  return screen.getByText(/\S/).props.children;
}

/** Time passes with the app in front: the clock moves and the timers run. */
function advance(seconds: number) {
  act(() => {
    // Steps of 100 ms keep clock and timers together, so a tick never reads a time far from its
    // own. The clock moves first, so a tick due at the end of a step already sees the new time.
    // Durations are therefore exact to a tenth of a second.
    for (let step = 0; step < seconds * 10; step += 1) {
      clock.advance(100);
      jest.advanceTimersByTime(100);
    }
  });
}

/** Time passes with the app in the background: the clock moves, the timers stand still. */
function inBackground(seconds: number) {
  // A negative number of seconds sets the clock back.
  clock.advance(seconds * 1000);
  act(() => app.resume());
}

test('before any tap the label asks for a code, with two blanks on each side', () => {
  renderButton();
  expect(labelText()).toBe('  获取验证码  ');
});

test.each([
  [0, '  已发送60s  '],
  [0.9, '  已发送60s  '],
  [1, '  已发送59s  '],
  [59, '  已发送1s  '],
  [59.9, '  已发送1s  '],
  [60, '  重新发送  '],
  [61, '  重新发送  '],
])('%f s after an accepted tap the label reads %p', (seconds, expected) => {
  // Seconds left are rounded up: after 0.9 s, 59.1 remain and show as 60; after 59.9 s, 0.1
  // remains and shows as 1. The resend label comes only at 60 s.
  const { tap } = renderButton();
  tap();
  advance(seconds);
  expect(labelText()).toBe(expected);
});

// Also in the first second: a second timer there would double the pace and outlive the screen.
test('taps are ignored while the countdown runs; 60 s after the code was sent a new one starts', () => {
  const { tap, onTapCallback } = renderButton();
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(1);
  // Taps land 0.5, 1, 59 and 59.9 s after the first one; none may reach the callback.
  for (const seconds of [0.5, 0.5, 58, 0.9]) {
    advance(seconds);
    tap();
  }
  expect(onTapCallback).toHaveBeenCalledTimes(1);
  expect(labelText()).toBe('  已发送1s  ');

  advance(0.1);
  expect(labelText()).toBe('  重新发送  ');
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(2);
  expect(labelText()).toBe('  已发送60s  ');
  advance(1);
  expect(labelText()).toBe('  已发送59s  ');
});

// The phones stop JavaScript timers in the background: a member who reads the code in the SMS
// app comes back to the seconds really left, not to where the ticks stopped.
test.each<[string, number, number, string, boolean]>([
  ['30 s in the SMS app', 2, 30, '  已发送28s  ', false],
  ['back just before the end', 10, 49.5, '  已发送1s  ', false],
  ['back after the countdown has run out', 10, 55, '  重新发送  ', true],
])('%s', (_case, before, away, expected, tapTaken) => {
  // The label follows total elapsed time: 2 + 30 s leaves 28, 10 + 49.5 s leaves half a second
  // shown as 1, and 10 + 55 s is past the end, so the next tap counts.
  const { tap, onTapCallback } = renderButton();
  tap();
  advance(before);
  inBackground(away);
  expect(labelText()).toBe(expected);
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(tapTaken ? 2 : 1);
});

test('after the foreground the label keeps counting from the clock, ending 60 s after the tap', () => {
  const { tap, onTapCallback } = renderButton();
  tap();
  advance(2.5);
  inBackground(30);
  expect(labelText()).toBe('  已发送28s  ');
  // At 32.5 s, 27.5 remained. Another 27 s leaves 0.5, shown as 1, and the last half second
  // completes the 60.
  advance(27);
  expect(labelText()).toBe('  已发送1s  ');
  advance(0.5);
  expect(labelText()).toBe('  重新发送  ');
  tap();
  expect(onTapCallback).toHaveBeenCalledTimes(2);
});

test('a clock set back during the countdown restarts it instead of blocking the button', () => {
  const { tap } = renderButton();
  tap();
  advance(10);
  // The clock now reads 3590 s before the tap. Counting from that tap would hold the button for
  // over an hour; a full new 60 s is expected instead.
  inBackground(-3600);
  expect(labelText()).toBe('  已发送60s  ');
  advance(60);
  expect(labelText()).toBe('  重新发送  ');
});

test('a wrong number gives the plain toast and starts nothing', () => {
  const plain = jest.spyOn(Toast, 'plain').mockImplementation(() => {});
  // Ten digits, one short of the valid number.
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
  // The number is emptied while the countdown runs. No toast may appear, so the running countdown
  // has to be checked before the number.
  rerender(<LoginFormCode countdown={60} onTapCallback={onTapCallback} phoneNumber="" />);
  advance(5);
  fireEvent.press(screen.getByRole('button'));
  expect(plain).not.toHaveBeenCalled();
  expect(onTapCallback).toHaveBeenCalledTimes(1);
});

test('removing the button stops its timer and its foreground listener', () => {
  const counting = renderButton();
  counting.tap();
  expect(jest.getTimerCount()).toBe(1);
  counting.unmount();
  expect(jest.getTimerCount()).toBe(0);
  // A resume after unmounting must not start the ticking again.
  inBackground(5);
  expect(jest.getTimerCount()).toBe(0);

  // A button that was never tapped must leave no timer either.
  renderButton().unmount();
  expect(jest.getTimerCount()).toBe(0);
});
