/*
 * Runs SharedUtil against a mocked AsyncStorage that is emptied before each test. addStr resolves
 * without waiting for its write, so a test that reads back, or looks for the log line of a
 * failure, calls settle in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesPort } from '../../platform/preferences';
import { SharedUtil } from '../SharedUtil';

/** Lets the writes that `addStr` started, and did not wait for, settle. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SharedUtil', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['a JSON text', '{"code":200,"msg":"ok"}'],
    ['an empty text', ''],
    ['"false"', 'false'],
  ])('stores %s and reads it back', async (_, text) => {
    await SharedUtil.addStr('memberinfo', text);
    await settle();
    await expect(SharedUtil.query('memberinfo')).resolves.toBe(text);
  });

  it('gives none for a key never written', async () => {
    await expect(SharedUtil.query('unionid')).resolves.toBeNull();
  });

  // The value is written first, because a null from a key that never existed would prove nothing
  // about removal.
  it.each([null, undefined])('removes the key for %s', async (none) => {
    await SharedUtil.addStr('memberinfo', '{"code":200}');
    await settle();
    await SharedUtil.addStr('memberinfo', none);
    await settle();
    await expect(SharedUtil.query('memberinfo')).resolves.toBeNull();
  });

  it('does not wait for the write', async () => {
    let confirm = (): void => {};
    // This one write stays pending until confirm is called, so addStr can resolve below only if it
    // does not await the storage.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (confirm = resolve)));
    await expect(
      SharedUtil.addStr('lastlogintime', '2024-05-10 14:03:09'),
    ).resolves.toBeUndefined();
    confirm();
  });

  it('logs a failed write as a plain line and never throws it into the caller', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(SharedUtil.addStr('lastlogintime', 'x')).resolves.toBeUndefined();
    // The rejection is handled after addStr has resolved, so the log line is looked for only after
    // this pause.
    await settle();
    expect(log).toHaveBeenCalledWith('保存设置出错：lastlogintime：Error: disk full');
    log.mockRestore();
  });

  // A value of another type makes query reject; it is neither turned into text nor reported as
  // missing.
  it('fails with a type error on a key that holds a boolean', async () => {
    await PreferencesPort.current.setBool('isFirst', true);
    await expect(SharedUtil.query('isFirst')).rejects.toThrow(TypeError);
  });
});
