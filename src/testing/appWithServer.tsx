import { act, configure, render, waitFor } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'node:timers';
import { BackHandler } from 'react-native';

import { createFakeServer, type FakeServer } from '../../fake-server/server';
import type { ReplyFault } from '../../fake-server/control';
import App from '../App';
import { Config } from '../config/Config';
import { navigationRef } from '../navigation/rootStack';
import { HttpPort, type HttpTransport } from '../platform/http';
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
 * The real transport, counting the requests it has under way: what `idle` waits for.
 */
function countingTransport(transport: HttpTransport) {
  let started = 0;
  let finished = 0;
  const counted =
    <A extends unknown[], R>(send: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      started++;
      return send(...args).finally(() => finished++);
    };
  return {
    transport: {
      fetchText: counted(transport.fetchText),
      fetchStream: counted(transport.fetchStream),
      upload: counted(transport.upload),
    } satisfies HttpTransport,
    /** How many requests have been sent so far. */
    started: () => started,
    /** How many requests wait for their reply now. */
    underWay: () => started - finished,
  };
}

/** The routes on the stack, by key, bottom first. */
const routeKeys = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.key).join(' ');

/** One turn of Node's event loop, on the real timers, inside `act`. */
const loopTurn = () =>
  act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The turns of the event loop in a row without news that make the app idle. */
const QUIET_TURNS = 3;
/**
 * How long a whole-app test waits for something to happen before it fails. Only a bound for a
 * fault: every wait ends as soon as its event has happened, however busy the machine is.
 */
const EVENT_BOUND_MS = 10000;

/**
 * The whole app against the fake API server, for tests of what happens while a request waits:
 * the real navigator, the real transport over HTTP, replies that the server holds until the
 * test lets them go. Call it at the top of a test file, whose own first lines mock the back key:
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
 *     __esModule: true,
 *     default: jest.requireActual('../../../testing/backHandlerMock').default,
 *   }));
 *   const app = appWithServer();
 *   test('...', async () => {
 *     const plan = app.hold('light/group/index');
 *     app.render();
 *     act(() => NaviUtil.push('PlanMaterial'));
 *     await plan.arrived();
 *     app.pressBack(); // the busy overlay
 *     await plan.release(); // the reply lands after the back key, and the app has handled it
 *     ...
 *   });
 *
 * Order comes from holds, never from the clock: a test that waits for the app waits for an
 * event (`waitFor`, `requested`, `idle`), so it means the same on a loaded machine.
 */
export function appWithServer() {
  let server: FakeServer | null = null;
  let memberId = 0;
  let toasts: string[] = [];
  let transport: ReturnType<typeof countingTransport>;
  const undo: (() => void)[] = [];

  // Each test file has its own Testing Library: this file's `waitFor` and `findBy…` wait as long.
  configure({ asyncUtilTimeout: EVENT_BOUND_MS });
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
    transport = countingTransport(nodeHttpTransport());
    undo.push(HttpPort.replace(transport.transport));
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
    /**
     * The next reply of `endpoint` (spoilt by `fault`, if given) waits until the test releases
     * it; queues up with the server's `nextReply`, one reply each. (A stall of real time,
     * `nextReply(endpoint, { stallMs })`, is only for what is about time: a time-out.)
     */
    hold(endpoint: string, fault: ReplyFault = {}) {
      const held = kit.server.control.hold(endpoint, fault);
      return {
        /** Waits until the app's request has reached the server, where its reply now waits. */
        async arrived() {
          await waitFor(() => expect(held.hasArrived).toBe(true));
        },
        /** Sends the reply, and waits until it has been written and the app is `idle`. */
        async release() {
          await act(() => held.release());
          await kit.idle();
        },
      };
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
    /**
     * Waits until the app is idle: every request it sent has its reply (but those the server
     * holds), the app has handled them, and the event loop has turned a few times with no new
     * request and no change of the stack or the toasts.
     */
    async idle() {
      const bound = Date.now() + EVENT_BOUND_MS;
      const news = () => [transport.started(), routeKeys(), toasts.length];
      let quiet = 0;
      while (quiet < QUIET_TURNS) {
        const before = news();
        await loopTurn();
        const busy = transport.underWay() > kit.server.control.waitingHeld();
        const same = news().every((value, index) => value === before[index]);
        quiet = !busy && same ? quiet + 1 : 0;
        if (Date.now() > bound) throw new Error('the app is still busy');
      }
    },
    /**
     * For a test that proves that nothing (more) happens: once the app is `idle`, gives it `ms`
     * of real time to do what it must not, then waits for it to be idle again.
     */
    async settle(ms = 100) {
      await kit.idle();
      await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
      await kit.idle();
    },
  };
  return kit;
}
