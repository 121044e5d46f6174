/*
 * Exercises the WeChat response stream on its own, then the native SDK port against the mocked
 * native module `NativeModules.Wechat`. Each port test starts from a freshly loaded
 * `wechatImpl.native`, so it is unregistered until the test calls `register`. Requests are judged
 * by what the mock received and by the boolean they resolve to. Responses are played in as
 * `NativeWechat_Response` events, whose kind depends on the request sent just before, so the order
 * of sends and events matters.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { OsName } from '../../os';
import type { WechatResponse, WechatSdk } from '../index';
import { createResponseStream } from '../responseStream';

describe('the response stream', () => {
  it('hands every response to every subscriber, in order, until each unsubscribes', () => {
    const stream = createResponseStream<string>();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = stream.subscribe((item) => first.push(item));
    stream.subscribe((item) => second.push(item));

    stream.emit('pay');
    stream.emit('auth');
    stopFirst();
    stream.emit('share');

    expect(first).toEqual(['pay', 'auth']);
    expect(second).toEqual(['pay', 'auth', 'share']);
  });

  it('keeps delivering when a subscriber throws or unsubscribes another on the way', () => {
    const stream = createResponseStream<number>();
    const seen: number[] = [];
    // The stream catches a subscriber's error and logs it with `console.error`; the spy keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A placeholder, because the first subscriber needs something to call before the second
    // subscription has returned its unsubscribe.
    let stopLast = () => {};
    stream.subscribe(() => {
      stopLast();
      throw new Error('broken listener');
    });
    stopLast = stream.subscribe((item) => seen.push(item));

    // `emit` walks a copy of the subscribers, so the second one still gets 1 although it is
    // removed during that round. The copy made for 2 no longer holds it, which leaves `seen` at
    // [1].
    stream.emit(1);
    stream.emit(2);

    expect(seen).toEqual([1]);
    jest.restoreAllMocks();
  });
});

describe('the native SDK port', () => {
  // The library's native module as jest.setup.js gives it.
  const nativeModule = NativeModules.Wechat;
  let sdk: WechatSdk;
  let os: typeof import('../../os');

  beforeEach(() => {
    nativeModule.takesRequests = true;
    // A fresh module each time: the port keeps its registration for the whole run.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      sdk = (require('../wechatImpl.native') as typeof import('../wechatImpl.native')).wechatImpl;
      // Loaded in the same isolated registry as the port, so that replacing `OsPort` here changes
      // the platform this copy of the port sees.
      os = require('../../os');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.clearAllMocks();
  });

  // Call it before the requests: the port asks for the platform each time it builds one.
  const on = (name: OsName) => os.OsPort.replace({ name });

  const payRequest = {
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'pre',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1700000000,
    sign: 's',
  };

  const card = {
    webpageUrl: 'https://shop/#/m',
    userName: 'gh_mini',
    path: 'pages/x',
    title: 't',
    description: 'd',
    thumbUrl: 'https://img/m.jpg',
  };

  it('takes no request before registration', async () => {
    await expect(sdk.pay(payRequest)).resolves.toBe(false);
    await expect(sdk.shareText('x')).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    expect(nativeModule.requestPayment).not.toHaveBeenCalled();
    expect(nativeModule.shareText).not.toHaveBeenCalled();
    expect(nativeModule.isWechatInstalled).not.toHaveBeenCalled();
  });

  it('registers once and answers whether each request was taken', async () => {
    await sdk.register('wx1', 'https://shop.example/');
    await sdk.register('wx1', 'https://shop.example/');
    // Registered now, so the answer comes from the native module instead of the early `false`;
    // only a value of exactly `true` counts as installed.
    await expect(sdk.isInstalled()).resolves.toBe(false);
    await expect(sdk.shareText('x')).resolves.toBe(true);
    // From here the mock refuses: `call` rejects, and `handOff` turns that into `false` instead of
    // throwing.
    nativeModule.takesRequests = false;
    await expect(sdk.shareText('x')).resolves.toBe(false);
    await expect(sdk.pay(payRequest)).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);

    expect(nativeModule.registerApp.mock.calls).toEqual([
      [{ appid: 'wx1', universalLink: 'https://shop.example/' }],
    ]);
    expect(nativeModule.shareText.mock.calls[0][0]).toEqual({ text: 'x', scene: 0 });
  });

  // Android reads the time stamp as text and the share ticket as a boolean that must be there;
  // iOS reads the time stamp as a number and takes any share-ticket value, false too, as yes.
  it.each([
    ['android', '1700000000', { withShareTicket: false }],
    ['ios', 1700000000, {}],
  ] as const)(
    'builds the payment and the cards as %s reads them',
    async (os, timeStamp, noTicket) => {
      on(os);
      await sdk.register('wx1', 'https://shop.example/');
      await sdk.pay(payRequest);
      await sdk.shareMiniProgram({ ...card, version: 'release', withShareTicket: false });
      await sdk.shareMiniProgram({ ...card, version: 'test', withShareTicket: true });

      // `appId` and `packageValue` are missing on purpose: the port does not pass them to the
      // native module.
      expect(nativeModule.requestPayment.mock.calls[0][0]).toEqual({
        partnerId: 'p',
        prepayId: 'pre',
        nonceStr: 'n',
        timeStamp,
        sign: 's',
      });
      const cardRequest = {
        webpageUrl: 'https://shop/#/m',
        userName: 'gh_mini',
        path: 'pages/x',
        title: 't',
        description: 'd',
        coverUrl: 'https://img/m.jpg',
        scene: 0,
      };
      // The version is looked up in the module's constants: 'release' gives 0 and 'test' gives 1
      // here.
      expect(
        nativeModule.shareMiniProgram.mock.calls.map(([request]: [object]) => request),
      ).toEqual([
        { ...cardRequest, miniprogramType: 0, ...noTicket },
        { ...cardRequest, miniprogramType: 1, withShareTicket: true },
      ]);
    },
  );

  it('labels each response by the request it answers, whatever the library calls it', async () => {
    await sdk.register('wx1', 'https://shop.example/');
    const seen: WechatResponse[] = [];
    const alsoSeen: WechatResponse[] = [];
    sdk.subscribe((response) => seen.push(response));
    sdk.subscribe((response) => alsoSeen.push(response));
    const respond = (raw: object) => DeviceEventEmitter.emit('NativeWechat_Response', raw);

    // Sending sets the port's last request to 'auth', which decides the kind of the response that
    // follows.
    await sdk.requestAuth('snsapi_userinfo', 'state-1');
    respond({
      type: 'SendAuthResp',
      errorCode: 0,
      data: { code: 'c1', state: 'state-1', lang: 'zh_CN', country: 'CN' },
    });
    // The last request is now 'pay', so the event labelled `SendAuthResp` comes out as { kind:
    // 'pay', errorCode: -2 }, without the sign-in fields.
    await sdk.pay(payRequest);
    // Android repeats the label of the earlier response for a failed payment.
    respond({ type: 'SendAuthResp', errorCode: -2, data: {} });
    await sdk.shareText('x');
    respond({ type: 'PayResp', errorCode: 0, data: {} });

    expect(nativeModule.sendAuthRequest.mock.calls[0][0]).toEqual({
      scope: 'snsapi_userinfo',
      state: 'state-1',
    });
    expect(seen).toEqual([
      { kind: 'auth', errorCode: 0, code: 'c1', state: 'state-1', country: 'CN', lang: 'zh_CN' },
      { kind: 'pay', errorCode: -2 },
      { kind: 'share', errorCode: 0 },
    ]);
    expect(alsoSeen).toEqual(seen);
  });
});
