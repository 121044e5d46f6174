/*
 * Checks how the phone implementation asks Expo for each permission and maps the answer's status:
 * a case queues one Expo answer, then calls `permissionsImpl.request`.
 */
import { requestForegroundPermissionsAsync } from 'expo-location';
import { requestPermissionsAsync } from 'expo-media-library';

import { permissionsImpl } from '../permissionsImpl.native';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

describe('the permissions on a phone', () => {
  it('asks for the gallery write access as the storage permission', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(permissionsImpl.request('storage')).resolves.toBe('denied');
    // `true` is expo-media-library's write-only flag; without it the request would cover reading
    // the gallery as well.
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the location permission %s as %s', async (status, expected) => {
    jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce({ status } as never);
    await expect(permissionsImpl.request('location')).resolves.toBe(expected);
  });
});
