import { render, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { Config } from '../../../config/Config';
import { OwnRouteContext } from '../../../navigation/OwnRoute';
import * as rootStack from '../../../navigation/rootStack';
import { signIn } from '../../../testing/signIn';
import { DialogUtil } from '../../../util/DialogUtil';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { Toast } from '../../../util/Toast';

export const MEMBER_ID = 1001;

/**
 * How the fake answers one endpoint: a reply, null for no reply, an Error for a reply that is not
 * JSON, or a function of the fields that gives one of the first two (a promise: a reply that waits).
 */
export type Answer =
  JsonMap | null | Error | ((fields: JsonMap) => JsonMap | null | Promise<JsonMap | null>);

/** One request as the screen sent it. */
export interface SentRequest {
  endpoint: string;
  fields: JsonMap;
}

/**
 * The services the assistant's screens reach, faked: a signed-in member, the API (by endpoint),
 * overlays that count their opens and closes, toasts, navigation and the confirmation cards.
 */
export function planServices() {
  signIn(MEMBER_ID);

  const answers = new Map<string, Answer>();
  const sent: SentRequest[] = [];
  const overlays = { opened: 0, closed: 0, follow: 0 };
  const cards: ReactNode[] = [];
  // The confirmation cards still open, drawn after the screen in the same tree, each as a route
  // of its own that it closes itself; each settles its `showdialog1` when it closes.
  const open: { id: string; card: ReactNode; closed(): void }[] = [];
  const listeners = new Set<() => void>();
  let version = 0;
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };
  function CardHost() {
    useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => version,
    );
    return open.map(({ id, card }) => (
      <OwnRouteContext.Provider key={id} value={id}>
        <View>{card}</View>
      </OwnRouteContext.Provider>
    ));
  }

  jest.spyOn(HttpClient, 'requestLogin').mockImplementation(async (url, fields) => {
    const endpoint = url.slice(Config.requestApi.length);
    sent.push({ endpoint, fields: fields ?? {} });
    const answer = answers.get(endpoint);
    if (answer === undefined) throw new Error(`no answer for ${endpoint}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(fields ?? {}) : answer;
  });
  const overlay = (kind: 'loading' | 'follow') => () => {
    overlays.opened += 1;
    if (kind === 'follow') overlays.follow += 1;
    return { close: () => (overlays.closed += 1) };
  };
  jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(overlay('loading'));
  jest.spyOn(DialogUtil, 'showFollowLoading').mockImplementation(overlay('follow'));
  jest.spyOn(DialogUtil, 'showdialog1').mockImplementation(
    (child) =>
      new Promise((closed) => {
        cards.push(child);
        open.push({ id: `card-${cards.length}`, card: child, closed });
        changed();
      }),
  );
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  const push = jest.spyOn(NaviUtil, 'push').mockImplementation(() => {});
  // As without a navigator: the pushed screen is taken for closed at once.
  const pushForResult = jest.spyOn(NaviUtil, 'pushForResult').mockImplementation(async () => {});
  // A card closes its own route, once; no other route is open.
  const closeCard = jest.spyOn(rootStack, 'closeRoute').mockImplementation((id) => {
    const at = open.findIndex((card) => card.id === id);
    if (at < 0) return false;
    const [card] = open.splice(at, 1);
    changed();
    card.closed();
    return true;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});

  return {
    overlays,
    sent,
    cards,
    push,
    pushForResult,
    closeCard,
    /** Answers `endpoint` from now on. */
    answer(endpoint: string, reply: Answer) {
      answers.set(endpoint, reply);
    },
    toastSpy: toasts,
    toasts: () => toasts.mock.calls.map(([text]) => text),
    /** The requests sent to `endpoint`, oldest first. */
    sentTo: (endpoint: string) => sent.filter((request) => request.endpoint === endpoint),
    /** Renders a screen with the confirmation cards it opens above it. */
    render(ui: ReactElement) {
      const withCards = (screenUi: ReactElement) => (
        <>
          {screenUi}
          <CardHost />
        </>
      );
      const result = render(withCards(ui));
      return { ...result, rerender: (next: ReactElement) => result.rerender(withCards(next)) };
    },
    /** The queries of the confirmation card on top. */
    card() {
      const shown = screen.queryAllByTestId(/-dialog$/);
      if (shown.length === 0) throw new Error('no dialog is open');
      return within(shown[shown.length - 1]);
    },
  };
}

export type PlanServices = ReturnType<typeof planServices>;

/** A code-200 reply of "light/group/index". */
export function planReply(data: JsonMap): JsonMap {
  return { code: 200, msg: 'ok', data };
}

/** A day of the plan with sends of these names. */
export function day(date: string, names: string[] = [], isDefault = 0): JsonMap {
  return {
    week: '周一',
    date,
    date_month: date.slice(5),
    is_default: isDefault,
    task_send: names.map((name, i) => ({
      id: Number(date.replaceAll('-', '')) * 10 + i,
      send_time: `${date} 0${i}:00:00`,
      name,
      is_send: 0,
      task_id: 7,
      task_name: `${name}包`,
    })),
  };
}

export function group(id: number, name: string, isDefault = 0): JsonMap {
  return { id, wx_group_name: name, is_default: isDefault };
}
