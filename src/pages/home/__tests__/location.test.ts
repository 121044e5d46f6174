/*
 * Runs the location lookup on a bare home state, without rendering, and compares what it
 * requested, started and stored. The system, the permission and the position are fakes behind
 * ports. `locate` installs them, awaits the lookup and returns the state together with the fakes
 * it used, so each test reads its results from there.
 */
import { BaseWidgetState } from '../../../base/BaseWidget';
import { Config } from '../../../config/Config';
import { LocationPort } from '../../../platform/location';
import { createLocationFake } from '../../../platform/location/locationFake';
import { OsPort, type OsName } from '../../../platform/os';
import { PermissionsPort, type PermissionStatus } from '../../../platform/permissions';
import { createPermissionsFake } from '../../../platform/permissions/permissionsFake';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';
import { amap } from '../location';

const POSITION = { latitude: 30.274085, longitude: 120.15507 };

let undo: (() => void)[] = [];
let toasts: jest.SpyInstance;

beforeEach(() => {
  toasts = jest.spyOn(BaseWidgetState, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  undo.forEach((restore) => restore());
  undo = [];
  jest.restoreAllMocks();
});

/**
 * The position source can be passed in, which lets the last test supply one that finds nothing or
 * throws.
 */
async function locate(
  os: OsName,
  permission: PermissionStatus,
  found = createLocationFake(POSITION),
) {
  const permissions = createPermissionsFake({ location: permission });
  undo = [
    OsPort.replace({ name: os }),
    PermissionsPort.replace(permissions),
    LocationPort.replace(found),
  ];
  const state = new HomePageState(() => {}, new ScreenScope());
  await amap(state);
  return { state, permissions, location: found };
}

// After the system and the permission come the permissions requested, the initialisation keys, the
// stored position and the toasts. iOS passes its key and fetches even with "denied", because the
// permission is not requested there; Android passes null and stops unless it is granted.
test.each([
  ['android', 'granted', ['location'], [null], POSITION, []],
  ['android', 'denied', ['location'], [null], null, ['需要定位权限!']],
  ['android', 'undetermined', ['location'], [null], null, ['需要定位权限!']],
  ['ios', 'denied', [], [Config.amapIosKey], POSITION, []],
] as const)(
  'on %s with the permission %s asks %j, starts the SDK with %j and keeps %j',
  async (os, permission, asked, keys, kept, shown) => {
    const { state, permissions, location } = await locate(os, permission);
    expect(permissions.requested).toEqual(asked);
    expect(location.initialisedWith).toEqual(keys);
    // A refused row must not fetch at all: a `kept` of null means 0 fetches, a position means
    // exactly 1.
    expect(location.fetches).toBe(kept === null ? 0 : 1);
    expect({ latitude: state.latitude, longitude: state.longitude }).toEqual(
      kept ?? { latitude: 0, longitude: 0 },
    );
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
  },
);

test('no position or a failed fetch leaves the coordinates at 0 and shows nothing', async () => {
  const none = await locate('android', 'granted', createLocationFake(null));
  const failing = createLocationFake(POSITION);
  // The fake still has a position, so only the failure can explain coordinates that stay at 0.
  failing.failure = new Error('定位超时');
  const failed = await locate('android', 'granted', failing);
  for (const { state } of [none, failed]) {
    expect([state.latitude, state.longitude]).toEqual([0, 0]);
  }
  expect(toasts).not.toHaveBeenCalled();
});
