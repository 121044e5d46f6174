import { act, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { signIn } from '../../../testing/signIn';
import { DialogUtil } from '../../../util/DialogUtil';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonMap } from '../../../util/JsonValue';
import { Toast } from '../../../util/Toast';
import { pullListDown, pullListUp } from '../../../widgetlib/testing/pullGestures';

export const MEMBER_ID = 1001;

/** One request the screen sent, waiting for the test to answer it. */
export interface SentRequest {
  endpoint: string;
  fields: JsonMap;
  /** Whether the busy overlay was up when the request went out. */
  underOverlay: boolean;
  answer(reply: JsonMap | null): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * The API server as the library's screens see it: every request waits until the test answers
 * it, and the overlays and toasts are counted.
 */
export function useLibraryServer() {
  const sent: SentRequest[] = [];
  const answered = new Set<SentRequest>();
  const toasts: string[] = [];
  const overlays = { open: 0, shown: 0 };

  signIn(MEMBER_ID);

  jest.spyOn(DialogUtil, 'showloadingdialog').mockImplementation(() => {
    overlays.open += 1;
    overlays.shown += 1;
    let closed = false;
    return {
      close: () => {
        if (closed) throw new Error('overlay closed twice');
        closed = true;
        overlays.open -= 1;
      },
    };
  });
  jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(HttpClient, 'requestLogin').mockImplementation(
    (url, fields) =>
      new Promise((resolve, reject) => {
        const settle = async (action: () => void) => {
          await act(async () => action());
        };
        sent.push({
          endpoint: url.slice(Config.requestApi.length),
          fields: fields ?? {},
          underOverlay: overlays.open > 0,
          answer: (reply) => settle(() => resolve(reply)),
          fail: (error) => settle(() => reject(error)),
        });
      }),
  );

  /** The requests to `endpoint` so far. */
  const requests = (endpoint: string) => sent.filter((request) => request.endpoint === endpoint);

  /** The oldest unanswered request to `endpoint`, or with `newest` the latest one. */
  function take(endpoint: string, newest = false): SentRequest {
    const open = requests(endpoint).filter((request) => !answered.has(request));
    if (open.length === 0) throw new Error(`no open request to ${endpoint}`);
    const request = newest ? open[open.length - 1] : open[0];
    answered.add(request);
    return request;
  }
  /** Answers the oldest open request to `endpoint`. */
  const answer = (endpoint: string, reply: JsonMap | null) => take(endpoint).answer(reply);
  /** Answers the latest open request to `endpoint`, ahead of those sent before it. */
  const answerNewest = (endpoint: string, reply: JsonMap | null) =>
    take(endpoint, true).answer(reply);
  const fail = (endpoint: string, error = new SyntaxError('not JSON')) =>
    take(endpoint).fail(error);
  /** The number of requests to `endpoint` still waiting for their answer. */
  const waiting = (endpoint: string) =>
    requests(endpoint).filter((request) => !answered.has(request)).length;

  return { sent, requests, answer, answerNewest, fail, waiting, toasts, overlays };
}

/** A reply of "light/task/index" with the rows `ids` (named "包<id>"). */
export function page(ids: number[], extra: Partial<JsonMap> = {}): JsonMap {
  return {
    code: 200,
    msg: 'ok',
    data: {
      total: ids.length,
      per_page: 12,
      current_page: 1,
      last_page: 1,
      data: ids.map((id) => ({
        id,
        name: `包${id}`,
        author: '小明',
        goods_status: 0,
        auth_status: 1,
        type_img: `http://img/type-${id}.png`,
        ...extra,
      })),
    },
  };
}

/** A reply of "light/task/type" with the categories `ids` ("分类<id>"). */
export function categories(ids: number[]): JsonMap {
  return {
    code: 200,
    msg: 'ok',
    data: ids.map((id) => ({ id, name: `分类${id}`, img_url: `http://img/cat-${id}.png` })),
  };
}

/** The list `testID`, once the header of an earlier pull has closed (fake timers). */
function settledList(testID: string) {
  act(() => jest.advanceTimersByTime(1000));
  return screen.getByTestId(testID);
}

/** The member's pull-down and pull-up on the list `testID`. */
export const pullDown = (testID: string) => pullListDown(settledList(testID));
export const pullUp = (testID: string) => pullListUp(settledList(testID));

/** The names shown in the list, in order. */
export function shownNames(): string[] {
  return screen.queryAllByText(/^包\d+$/).map((node) => String(node.props.children));
}
