/*
 * Renders the whole app against a test server, opens the home screen under a chosen system name
 * and calls the web view's recorded props by hand. The outcome is read outside the screen: from
 * the alert, the navigation stack or the addresses handed to the system. Port replacements collect
 * in one undo list that is emptied after each test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Config } from '../../../config/Config';
import { AppPort } from '../../../platform/app';
import { createAppFake, type AppFake } from '../../../platform/app/appFake';
import { OsPort, type OsName } from '../../../platform/os';
import { appWithServer } from '../../../testing/appWithServer';
import { NaviUtil } from '../../../util/NaviUtil';
import { appServiceFakes } from '../../login/testing/loginTestKit';
import { homeWebView } from '../testing/homeWebView';

// Jest hoists this call above the imports, so the factory loads its module itself; an imported
// name would not be ready yet.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

// The home screen with the phones' web view (the library's mock, which records its props): what
// a failed page load and a link of another scheme do on each phone.

const app = appWithServer();
appServiceFakes();

let system: AppFake;
const undo: (() => void)[] = [];
beforeEach(() => {
  system = createAppFake();
  undo.push(AppPort.replace(system));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  undo.splice(0).forEach((restore) => restore());
  jest.restoreAllMocks();
});

/**
 * The system name is replaced before the render, so code that reads it while mounting already sees
 * the phone under test.
 */
function openHome(os: OsName) {
  undo.push(OsPort.replace({ name: os }));
  app.render();
  act(() => NaviUtil.pushAndRemove('HomePage'));
  return homeWebView();
}

test.each<[OsName, Record<string, unknown>]>([
  ['android', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }],
  ['ios', { code: -1004, domain: 'NSURLErrorDomain', description: '未能连接到服务器。' }],
])(
  'on %s a main page that found no connection offers "重试": a fresh home screen',
  async (os, error) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const view = openHome(os);
    act(() => view.props.onError({ nativeEvent: { url: Config.baseUrl, ...error } }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('请确认网络连接正常');

    // Presses the first button by hand. If it were missing, the optional calls would do nothing
    // and the wait below would time out.
    act(() => alert.mock.calls[0][2]?.[0].onPress?.());
    // The old screen's web view goes once its card has slid away.
    await waitFor(() => expect(homeWebView()).not.toBe(view));
    expect(app.stack()).toEqual(['HomePage']);
  },
);

test.each<OsName>(['android', 'ios'])(
  'on %s a "tel:" link stays on the page and goes to the dialler',
  async (os) => {
    system.openable.add('tel:4000000000');
    const view = openHome(os);
    const decision = view.props.onShouldStartLoadWithRequest({
      url: 'tel:4000000000',
      navigationType: 'click',
    });
    // The refusal comes back synchronously, but the address is opened later, hence the wait before
    // reading it.
    await app.idle();
    expect(decision).toBe(false);
    expect(system.openedUrls).toEqual(['tel:4000000000']);
  },
);
