/*
 * Checks the path of WeChat responses to their subscribers, first on the bare stream and then
 * through the native port. The port tests replace the native module with a mock that accepts or
 * refuses requests, and load the port anew for each test because registration outlasts a single
 * call. Responses are simulated as device events, and the order of requests before them decides
 * how they are labelled.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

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

  // The first subscriber removes the second and then throws, both during one delivery.
  it('keeps delivering when a subscriber throws or unsubscribes another on the way', () => {
    const stream = createResponseStream<number>();
    const seen: number[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A placeholder, since the first subscriber is added before the last one exists; it reads the
    // variable only when an item arrives.
    let stopLast = () => {};
    stream.subscribe(() => {
      stopLast();
      throw new Error('broken listener');
    });
    stopLast = stream.subscribe((item) => seen.push(item));

    stream.emit(1);
    stream.emit(2);

    // Item 1 still reaches the last subscriber although it was removed during that very delivery;
    // item 2 no longer does. A removal counts from the next item on.
    expect(seen).toEqual([1]);
    jest.restoreAllMocks();
  });
});

describe('the native SDK port', () => {
  /** The library's native module: it takes requests while `takes` is true. */
  const nativeModule = {
    takes: true,
    requestPayment: jest.fn(),
    sendAuthRequest: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // The callback gets null for a request taken and true for one refused. `takes` is read at each
  // call, so a test can switch it midway.
  const answer = (request: unknown, callback: (failed: unknown) => void) =>
    callback(nativeModule.takes ? null : true);
  let sdk: WechatSdk;
  let library: typeof import('native-wechat');

  beforeEach(() => {
    nativeModule.takes = true;
    nativeModule.requestPayment.mockImplementation(answer);
    nativeModule.sendAuthRequest.mockImplementation(answer);
    // Set before the modules below are loaded, so that one reading it while loading finds the
    // mock.
    NativeModules.Wechat = nativeModule;
    // A fresh module each time: the port keeps its registration for the whole run.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      sdk = (require('../wechatImpl.native') as typeof import('../wechatImpl.native')).wechatImpl;
      // Required in the same isolated registry as the port, so both share one copy of the library;
      // the mocks of a copy imported at the top would see none of the port's calls.
      library = require('native-wechat');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Forgets calls made so far but keeps the implementations set above, so `answer` stays in
    // place.
    jest.clearAllMocks();
  });

  const payRequest = {
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'pre',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1700000000,
    sign: 's',
  };

  it('takes no request before registration', async () => {
    // A request made too early resolves to false instead of rejecting, and the mocks confirm that
    // nothing was passed on.
    await expect(sdk.pay(payRequest)).resolves.toBe(false);
    await expect(sdk.shareText('x')).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    expect(nativeModule.requestPayment).not.toHaveBeenCalled();
    expect(library.shareText).not.toHaveBeenCalled();
  });

  it('hands a payment to the native module with the time stamp as text', async () => {
    await sdk.register('wx1', 'https://shop.example/');
    await expect(sdk.pay(payRequest)).resolves.toBe(true);
    // The native module now refuses, so the same request that just gave true must give false.
    nativeModule.takes = false;
    await expect(sdk.pay(payRequest)).resolves.toBe(false);

    expect(library.registerApp).toHaveBeenCalledWith({
      appid: 'wx1',
      universalLink: 'https://shop.example/',
    });
    // The number 1700000000 goes out as text, and the app id and package value are not part of
    // what the native module receives.
    expect(nativeModule.requestPayment.mock.calls[0][0]).toEqual({
      partnerId: 'p',
      prepayId: 'pre',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    });
  });

  it('sends shares to a single chat and the mini program as released', async () => {
    await sdk.register('wx1', 'https://shop.example/');
    await sdk.shareMiniProgram({
      webpageUrl: 'https://shop/#/m',
      userName: 'gh_mini',
      path: 'pages/x',
      title: 't',
      description: 'd',
      thumbUrl: 'https://img/m.jpg',
      version: 'release',
      withShareTicket: false,
    });
    // The library's rejection must come back as a plain false, so callers need no catch for a
    // share that failed.
    jest.mocked(library.shareText).mockRejectedValueOnce('not sent');
    await expect(sdk.shareText('x')).resolves.toBe(false);

    // The thumbnail goes out as `coverUrl`, and the version 'release' as the library's own
    // constant. Further fields are allowed here.
    expect(jest.mocked(library.shareMiniProgram).mock.calls[0][0]).toMatchObject({
      userName: 'gh_mini',
      path: 'pages/x',
      coverUrl: 'https://img/m.jpg',
      miniProgramType: library.NativeWechatConstants.WXMiniProgramTypeRelease,
      withShareTicket: false,
      scene: library.NativeWechatConstants.WXSceneSession,
    });
  });

  it('labels each response by the request it answers, whatever the library calls it', async () => {
    await sdk.register('wx1', 'https://shop.example/');
    const seen: WechatResponse[] = [];
    const alsoSeen: WechatResponse[] = [];
    sdk.subscribe((response) => seen.push(response));
    sdk.subscribe((response) => alsoSeen.push(response));
    // Stands in for the native side, which reports responses as device events.
    const respond = (raw: object) => DeviceEventEmitter.emit('NativeWechat_Response', raw);

    await sdk.requestAuth('snsapi_userinfo', 'state-1');
    respond({
      type: 'SendAuthResp',
      errorCode: 0,
      data: { code: 'c1', state: 'state-1', lang: 'zh_CN', country: 'CN' },
    });
    await sdk.pay(payRequest);
    // Android repeats the label of the earlier response for a failed payment.
    respond({ type: 'SendAuthResp', errorCode: -2, data: {} });
    // The response that follows claims to be a payment, but the latest request was a share, so it
    // must be labelled 'share'.
    await sdk.shareText('x');
    respond({ type: 'PayResp', errorCode: 0, data: {} });

    // The raw labels were SendAuthResp, SendAuthResp and PayResp; the kinds follow the requests
    // auth, pay and share instead. Only the auth response carries further fields.
    expect(seen).toEqual([
      { kind: 'auth', errorCode: 0, code: 'c1', state: 'state-1', country: 'CN', lang: 'zh_CN' },
      { kind: 'pay', errorCode: -2 },
      { kind: 'share', errorCode: 0 },
    ]);
    expect(alsoSeen).toEqual(seen);
  });
});
