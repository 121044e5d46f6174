/*
 * Keeps requests in memory: each is appended to a public array and then resolves with the current
 * `takesRequests`, so a refused request is recorded too. The four shares go through one helper
 * into a single list, which keeps their order across kinds. Responses are independent of requests:
 * none arrives until the test calls `respond`, which runs the subscribers before it returns.
 */
import type {
  MiniProgramCard,
  WebpageCard,
  WechatPayRequest,
  WechatResponse,
  WechatSdk,
} from './index';
import { createResponseStream } from './responseStream';

export type RecordedShare =
  | { kind: 'text'; text: string }
  | { kind: 'image'; imageUrl: string }
  | ({ kind: 'webpage' } & WebpageCard)
  | ({ kind: 'miniProgram' } & MiniProgramCard);

/**
 * The WeChat SDK for tests: records every request, takes them while `takesRequests` is true and
 * lets the test send responses with `respond`.
 */
export function createWechatFake() {
  const stream = createResponseStream<WechatResponse>();
  // The methods read `fake` instead of `this`, so they also work when detached, and a flag changed
  // by the test counts from the next call.
  const fake = {
    installed: true,
    takesRequests: true,
    registrations: [] as { appId: string; universalLink: string }[],
    shares: [] as RecordedShare[],
    payments: [] as WechatPayRequest[],
    authRequests: [] as { scope: string; state: string }[],
    // Ignores `takesRequests`, and a repeated call adds another entry.
    async register(appId: string, universalLink: string) {
      fake.registrations.push({ appId, universalLink });
    },
    isInstalled: async (): Promise<boolean> => fake.installed,
    shareText: (text: string) => share({ kind: 'text', text }),
    shareImage: (imageUrl: string) => share({ kind: 'image', imageUrl }),
    shareWebpage: (card: WebpageCard) => share({ kind: 'webpage', ...card }),
    shareMiniProgram: (card: MiniProgramCard) => share({ kind: 'miniProgram', ...card }),
    async pay(request: WechatPayRequest): Promise<boolean> {
      fake.payments.push(request);
      return fake.takesRequests;
    },
    async requestAuth(scope: string, state: string): Promise<boolean> {
      fake.authRequests.push({ scope, state });
      return fake.takesRequests;
    },
    subscribe: stream.subscribe,
    /** Sends a response to every subscriber, as WeChat does when the user comes back. */
    respond: stream.emit,
  } satisfies WechatSdk & Record<string, unknown>;

  async function share(request: RecordedShare): Promise<boolean> {
    fake.shares.push(request);
    return fake.takesRequests;
  }
  return fake;
}
