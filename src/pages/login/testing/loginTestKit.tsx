import { act, render } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'node:timers';

import App from '../../../App';
import { Config } from '../../../config/Config';
import { Constants } from '../../../Constants';
import { navigationRef } from '../../../navigation/rootStack';
import { AppPort } from '../../../platform/app';
import { createAppFake } from '../../../platform/app/appFake';
import { HttpPort, HttpTransportError, type HttpTransport } from '../../../platform/http';
import { PreferencesPort, type Preferences } from '../../../platform/preferences';
import { createPreferencesFake } from '../../../platform/preferences/preferencesFake';
import { WechatPort, type WechatResponse } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { Toast } from '../../../util/Toast';

/** A reply body that is sent as it is (not JSON, a list, ...). */
export class RawBody {
  constructor(readonly text: string) {}
}

export const TRANSPORT_FAILURE = 'transport failure';

export type ScriptedReply = Record<string, unknown> | RawBody | typeof TRANSPORT_FAILURE;

export interface SentRequest {
  /** The path after `Config.requestApi` ("member/login/index"). */
  endpoint: string;
  fields: Record<string, unknown>;
}

/**
 * The API server for screen tests: each endpoint answers with the replies queued for it, in
 * order, and fails as a transport failure once they are used up.
 */
export function scriptedApi() {
  const queues = new Map<string, (ScriptedReply | Promise<ScriptedReply>)[]>();
  const requests: SentRequest[] = [];
  const enqueue = (endpoint: string, replies: (ScriptedReply | Promise<ScriptedReply>)[]) =>
    queues.set(endpoint, [...(queues.get(endpoint) ?? []), ...replies]);
  const transport: HttpTransport = {
    async fetchText({ url, body }) {
      const endpoint = url.slice(Config.requestApi.length);
      requests.push({ endpoint, fields: JSON.parse(String(body)) });
      const reply = (await queues.get(endpoint)?.shift()) ?? TRANSPORT_FAILURE;
      if (reply === TRANSPORT_FAILURE) throw new HttpTransportError(`${endpoint} 没有回复`);
      return reply instanceof RawBody ? reply.text : JSON.stringify(reply);
    },
    fetchStream: () => Promise.reject(new Error('not scripted')),
    upload: () => Promise.reject(new Error('not scripted')),
  };
  return {
    transport,
    requests,
    reply(endpoint: string, ...replies: ScriptedReply[]) {
      enqueue(endpoint, replies);
    },
    /** Queues a reply that waits until the returned function sends it. */
    hold(endpoint: string): (reply: ScriptedReply) => void {
      let send!: (reply: ScriptedReply) => void;
      enqueue(endpoint, [new Promise<ScriptedReply>((resolve) => (send = resolve))]);
      return send;
    },
    /** The fields of each request sent to `endpoint`, without the API credentials. */
    sent(endpoint: string): Record<string, unknown>[] {
      return requests
        .filter((request) => request.endpoint === endpoint)
        .map(({ fields: { api_code: _code, api_password: _password, ...fields } }) => fields);
    },
  };
}

/** The port's WeChat fake, with authorisation responses made to measure and delivered in `act`. */
export function wechatFake() {
  const sdk = createWechatFake();
  return {
    sdk,
    authRequests: sdk.authRequests,
    /** An authorisation response; the state of the last request unless another is given. */
    authResponse(
      fields: { errorCode?: number; code?: string; state?: string } = {},
    ): WechatResponse {
      return {
        kind: 'auth',
        errorCode: fields.errorCode ?? 0,
        code: fields.code ?? 'wx-code',
        state: fields.state ?? sdk.authRequests.at(-1)?.state ?? null,
        country: 'CN',
        lang: 'zh_CN',
      };
    },
    respond: (response: WechatResponse) => act(() => sdk.respond(response)),
  };
}

/**
 * Preferences in memory that also list the writes in the order they were started. They start
 * as after an accepted notice, so that start-up itself opens the sign-in screen and writes nothing.
 */
export function recordingPreferences() {
  const store = createPreferencesFake();
  void store.setBool('isFirst', true);
  void store.setBool('first', false);
  const writes: [string, string | boolean | null][] = [];
  const preferences: Preferences = {
    ...store,
    setString: (key, value) => {
      writes.push([key, value]);
      return store.setString(key, value);
    },
    setBool: (key, value) => {
      writes.push([key, value]);
      return store.setBool(key, value);
    },
    remove: (key) => {
      writes.push([key, null]);
      return store.remove(key);
    },
  };
  return { preferences, writes };
}

function createTestBed() {
  const api = scriptedApi();
  const wechat = wechatFake();
  const { preferences, writes } = recordingPreferences();
  const toasts = { plain: [] as string[], centred: [] as string[] };
  const undo = [
    HttpPort.replace(api.transport),
    WechatPort.replace(wechat.sdk),
    PreferencesPort.replace(preferences),
  ];
  jest.spyOn(Toast, 'plain').mockImplementation((text) => void toasts.plain.push(text));
  jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.centred.push(text));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  // A phone draws its first screen well after the app started. The HTML view takes any draw in
  // the first 60 ms of the clock for a rebuild right after another one and warns about it.
  jest.advanceTimersByTime(1000);
  Constants.memberInfoEntity = null;
  const cleanup = () => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
    undo.forEach((restore) => restore());
  };
  return { api, wechat, preferences, writes, toasts, cleanup };
}

export type LoginTestBed = Omit<ReturnType<typeof createTestBed>, 'cleanup'>;

/**
 * Gives each test of the file scripted API replies, a WeChat fake, preferences in memory, the
 * toasts shown, and fake timers for the page transitions.
 */
export function setUpLoginTests(): LoginTestBed {
  const bed = {} as ReturnType<typeof createTestBed>;
  beforeEach(() => Object.assign(bed, createTestBed()));
  afterEach(() => bed.cleanup());
  return bed;
}

/** Renders the app, then runs `open`: the navigation that brings up the screens under test. */
export function renderApp(open: () => void): void {
  render(<App />);
  act(open);
}

/**
 * Lets every pending reply, preference write and state update run, and the page transitions
 * finish (a removed screen stays mounted until its transition has ended).
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
    act(() => jest.advanceTimersByTime(500));
  }
}

/** The names of the routes on the stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * For tests of the whole app (`appWithServer`): preferences in memory that list their writes,
 * the WeChat fake, and the app's return to the foreground (`resume`, in `act`), fresh for each
 * test of the file. The back key stays the one the test file mocks.
 */
export function appServiceFakes() {
  const fakes = {} as {
    preferences: ReturnType<typeof recordingPreferences>;
    wechat: ReturnType<typeof wechatFake>;
    resume: () => void;
  };
  const undo: (() => void)[] = [];
  beforeEach(() => {
    fakes.preferences = recordingPreferences();
    fakes.wechat = wechatFake();
    const foreground = createAppFake();
    fakes.resume = () => act(() => foreground.resume());
    undo.push(
      PreferencesPort.replace(fakes.preferences.preferences),
      WechatPort.replace(fakes.wechat.sdk),
      AppPort.replace({ ...AppPort.current, onResume: foreground.onResume }),
    );
  });
  afterEach(() => undo.splice(0).forEach((restore) => restore()));
  return fakes;
}
