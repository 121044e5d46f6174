import { act, render, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createFakeServer, type FakeServer } from '../../fake-server/server';
import type { ReplyFault } from '../../fake-server/control';
import App from '../App';
import { Config } from '../config/Config';
import { navigationRef } from '../navigation/rootStack';
import { HttpPort } from '../platform/http';
import { nodeHttpTransport } from '../platform/http/httpFake';
import { Toast } from '../util/Toast';
import { signIn } from './signIn';

/** React's switch for warning about updates outside `act`. */
const actEnvironment = {
  set(on: boolean) {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
  },
};

/**
 * The whole app against the fake API server, for tests of what happens while a request waits:
 * the real navigator, the real transport over HTTP, replies that the server delays on demand.
 * Call it at the top of a test file, whose own first lines mock the back key:
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
 *     __esModule: true,
 *     default: jest.requireActual('../../../testing/backHandlerMock').default,
 *   }));
 *   const app = appWithServer();
 *   test('...', async () => {
 *     app.delay('light/group/index', 500);
 *     app.render();
 *     act(() => NaviUtil.push('PlanMaterial'));
 *     await app.requested('light/group/index');
 *     app.pressBack(); // the busy overlay
 *     ...
 *   });
 */
export function appWithServer() {
  let server: FakeServer | null = null;
  let memberId = 0;
  let toasts: string[] = [];
  const undo: (() => void)[] = [];

  beforeAll(async () => {
    server = await createFakeServer({ log: () => {} });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    // Replies arrive over real sockets and cards animate on real timers, so the app updates
    // between the test's steps as it does on a phone; React is told not to expect every
    // update inside `act` (the steps that drive the app still use it).
    actEnvironment.set(false);
    const running = kit.server;
    running.control.reset();
    undo.push(HttpPort.replace(nodeHttpTransport()));
    jest.replaceProperty(Config, 'requestApi', `${running.url}/api/`);
    memberId = running.control.addMember({ nickname: '小明' }).member_id;
    signIn(memberId);
    toasts = [];
    jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
    jest.spyOn(Toast, 'plain').mockImplementation((text) => void toasts.push(text));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    actEnvironment.set(true);
    undo.splice(0).forEach((restore) => restore());
    jest.restoreAllMocks();
  });

  const kit = {
    get server(): FakeServer {
      if (!server) throw new Error('the fake API server has not started');
      return server;
    },
    /** The signed-in member, who exists on the server. */
    get memberId(): number {
      return memberId;
    },
    /** The toasts shown so far, both kinds, oldest first. */
    toasts: () => [...toasts],
    /** Renders the app with its root route. */
    render() {
      return render(<App />);
    },
    /** The names of the routes on the stack, bottom first. */
    stack(): string[] {
      return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
    },
    /** The back key, as Android delivers it (the test file mocks BackHandler). */
    pressBack() {
      act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());
    },
    /** The next reply of `endpoint` waits `ms` before it is sent; calls queue up. */
    delay(endpoint: string, ms: number, fault: ReplyFault = {}) {
      kit.server.control.nextReply(endpoint, { ...fault, stallMs: ms });
    },
    /** The fields of every request of `endpoint` so far, oldest first. */
    sent(endpoint: string): Record<string, unknown>[] {
      return kit.server.control
        .requests(endpoint)
        .map((request) => JSON.parse(request.body) as Record<string, unknown>);
    },
    /** Waits until the server has received `count` requests of `endpoint`. */
    async requested(endpoint: string, count = 1) {
      await waitFor(() => expect(kit.sent(endpoint).length).toBeGreaterThanOrEqual(count));
    },
    /** Lets every reply still on its way arrive and be handled (`ms`: the longest delay asked). */
    async settle(ms = 0) {
      await act(() => new Promise((resolve) => setTimeout(resolve, ms + 100)));
    },
  };
  return kit;
}
