/*
 * Drives the rendered app through the share sheet of one record and compares the route stack with
 * what the fakes recorded. Two of the tests hold the poster's answer back on the fake server, so
 * that taps and page messages land in the middle of a download. The hold has to be placed before
 * the tap that sends the request; `arrived` and `release` then mark the two ends of the wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { ClipboardPort } from '../../../platform/clipboard';
import { createClipboardFake } from '../../../platform/clipboard/clipboardFake';
import { FilesPort } from '../../../platform/files';
import { OsPort } from '../../../platform/os';
import { createFilesFake } from '../../../platform/files/filesFake';
import { PermissionsPort } from '../../../platform/permissions';
import { createPermissionsFake } from '../../../platform/permissions/permissionsFake';
import { SharePort } from '../../../platform/share';
import { createShareFake } from '../../../platform/share/shareFake';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { appServiceFakes } from '../../login/testing/loginTestKit';
import { homeWebView, loadPage } from '../testing/homeWebView';

// Jest hoists this call above the imports and its factory may not use imported names, so the
// replacement is fetched inside it with `requireActual`.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

// The share sheet of the home screen while its QR-code poster downloads from a slow server.

const app = appWithServer();
const fakes = appServiceFakes();
/** The poster's address on the fake server, which can be told to hold it. */
const POSTER = 'poster.jpg';

let devices: {
  files: ReturnType<typeof createFilesFake>;
  share: ReturnType<typeof createShareFake>;
  clipboard: ReturnType<typeof createClipboardFake>;
};
const undo: (() => void)[] = [];
beforeEach(() => {
  devices = {
    files: createFilesFake(),
    share: createShareFake(),
    clipboard: createClipboardFake(),
  };
  undo.push(
    FilesPort.replace(devices.files),
    SharePort.replace(devices.share),
    ClipboardPort.replace(devices.clipboard),
    PermissionsPort.replace(createPermissionsFake({ storage: 'granted' })),
  );
});
// `splice(0)` empties the list while handing over its entries, so a restore runs once and the next
// test starts with none. A port replaced inside a test is put back here too, once pushed to the
// same list.
afterEach(() => undo.splice(0).forEach((restore) => restore()));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The home screen with the shop page, which has opened the share sheet of one record. */
function openShareSheet() {
  app.render();
  act(() => NaviUtil.pushAndRemove('HomePage'));
  const page = loadPage(homeWebView(), `${Config.baseUrl}#/goods/7`);
  const record = {
    title: '好物',
    link: 'https://shop.test/#/goods/7',
    codeImgUrl: `${app.server.url}/api/${POSTER}`,
  };
  page.post('shareLinkToSession', JSON.stringify(record));
  expect(app.stack()).toEqual(['HomePage', 'ShareSheet']);
  return { record, page };
}

test('while the poster downloads, the other options share at once and the poster goes once', async () => {
  const { record } = openShareSheet();
  const poster = app.hold(POSTER, { status: 200, body: 'poster' });
  press('share-option-二维码海报');
  await poster.arrived();
  expect(app.stack()).toEqual(['HomePage', 'ShareSheet', 'ProgressDialog']);
  // The member closes the progress dialog and taps on.
  app.pressBack();
  // The first download still waits, so this tap must not start another: the server counts one
  // request at the end.
  press('share-option-二维码海报');
  press('share-option-复制链接');
  press('share-option-微信');
  expect(devices.clipboard.texts).toEqual([record.link]);
  expect(fakes.wechat.sdk.shares).toHaveLength(1);

  await poster.release();
  expect(app.server.control.requests(POSTER)).toHaveLength(1);
  expect(devices.share.shared).toHaveLength(1);
  // The back key has already closed the dialog, so the end of the download must not take the sheet
  // off the stack in its place.
  expect(app.stack()).toEqual(['HomePage', 'ShareSheet']);
});

test('"取消" tapped twice closes the sheet alone', async () => {
  openShareSheet();
  const cancel = screen.getByTestId('share-sheet-cancel');
  fireEvent.press(cancel);
  // The button was looked up once, so this press reaches the same element again; it must not close
  // `HomePage` beneath the sheet.
  fireEvent.press(cancel);
  await app.idle();
  expect(app.stack()).toEqual(['HomePage']);
});

test('a product image shared while the poster downloads: each share hands over its own file', async () => {
  undo.push(OsPort.replace({ name: 'android' }));
  const { page } = openShareSheet();
  const poster = app.hold(POSTER, { status: 200, body: 'poster' });
  press('share-option-二维码海报');
  await poster.arrived();
  app.pressBack(); // the progress dialog
  press('share-sheet-cancel');
  page.post('shareProductToSession', `${app.server.url}/static/material-2.png`);
  await app.idle();

  // The product image was not held, so its share comes first. The poster follows in its own
  // folder, although its sheet has been closed.
  await poster.release();
  expect(devices.share.shared).toEqual([
    [expect.stringContaining('/tDownload/')],
    [expect.stringContaining('/TorqaDownload/')],
  ]);
  expect(app.stack()).toEqual(['HomePage']);
});
