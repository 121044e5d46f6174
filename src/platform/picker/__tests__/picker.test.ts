/*
 * Runs `pickOne` over a mocked `launchImageLibraryAsync` and checks both the options that reach
 * Expo and the URI or null that comes back.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickKind } from '../index';
import { pickerImpl } from '../pickerImpl';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

const PICKED = { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg' }] };
const CANCELLED = { canceled: true, assets: null };

beforeEach(() => {
  // Drops the calls and the answer of the case before, since each case expects exactly one launch.
  launch.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('one pick from the gallery, by kind and by the member’s choice', () => {
  // The answers are functions so that the rejected promise is made only when the picker launches,
  // not while the table is built, where nothing would handle it.
  test.each<[PickKind, string, () => Promise<unknown>, string | null]>([
    ['image', 'a pick', async () => PICKED, 'file:///cache/ImagePicker/a.jpg'],
    ['video', 'a pick', async () => PICKED, 'file:///cache/ImagePicker/a.jpg'],
    ['image', 'cancel', async () => CANCELLED, null],
    ['video', 'cancel', async () => CANCELLED, null],
    ['image', 'a failed copy', () => Promise.reject(new Error('no copy')), null],
    ['video', 'an empty pick', async () => ({ canceled: false, assets: [] }), null],
  ])('%s, %s', async (kind, _choice, answer, expected) => {
    launch.mockImplementation(answer as never);

    await expect(pickerImpl.pickOne(kind)).resolves.toBe(expected);

    // One item of one kind, and no quality, size or duration limit.
    expect(launch).toHaveBeenCalledTimes(1);
    // `toEqual` compares the whole options object, so an added option with a defined value fails
    // here.
    expect(launch.mock.calls[0][0]).toEqual({
      mediaTypes: [kind === 'image' ? 'images' : 'videos'],
      allowsMultipleSelection: false,
    });
  });
});
