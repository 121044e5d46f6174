import { getRandomBytes } from 'expo-crypto';
import { useCallback, useEffect, useRef } from 'react';

import { AppPort } from '../../platform/app';
import { WechatPort } from '../../platform/wechat';

const SCOPE = 'snsapi_userinfo';

/** 128 random bits in hex: the state that ties a WeChat response to the request we sent. */
export function freshAuthState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * WeChat sign-in authorisation for as long as the screen exists. Each request carries a fresh
 * random state, and only the first response that carries one of the states this screen asked
 * for is acted on: a response to someone else's request, or a repeat of ours, signs nobody in.
 * A successful one hands its authorisation code to `signIn`; a cancelled or refused one ends
 * the attempt silently.
 *
 * Returns the operation that asks WeChat for the authorisation. It does nothing while WeChat
 * holds an authorisation of ours (a double tap asks once), until WeChat answers or the app is
 * back in the foreground without an answer; nor while the sign-in of an earlier authorisation
 * still waits (the back key lifts its busy overlay). A request that is taken again after the
 * member came back unanswered leaves the earlier one open: whichever answer comes signs in.
 */
export function useWechatAuthorisation(signIn: (code: string) => Promise<void>): () => void {
  const unanswered = useRef(new Set<string>());
  const wechatInFront = useRef(false);
  const signingIn = useRef(false);

  useEffect(() => {
    const stopResponses = WechatPort.current.subscribe((response) => {
      if (response.kind !== 'auth' || response.state === null) return;
      if (!unanswered.current.delete(response.state)) return;
      wechatInFront.current = false;
      if (response.errorCode !== 0 || !response.code || signingIn.current) return;
      signingIn.current = true;
      signIn(response.code)
        .catch((error: unknown) => console.log(`微信登录出错：${String(error)}`))
        .finally(() => {
          signingIn.current = false;
        });
    });
    const stopResume = AppPort.current.onResume(() => {
      wechatInFront.current = false;
    });
    return () => {
      stopResponses();
      stopResume();
    };
  }, [signIn]);

  return useCallback(() => {
    if (signingIn.current || wechatInFront.current) return;
    const state = freshAuthState();
    unanswered.current.add(state);
    wechatInFront.current = true;
    // Nothing was opened when WeChat did not take the request: no answer will come.
    const forget = () => {
      unanswered.current.delete(state);
      wechatInFront.current = false;
    };
    WechatPort.current.requestAuth(SCOPE, state).then(
      (handed) => {
        if (!handed) forget();
      },
      (error: unknown) => {
        console.log(`微信授权请求出错：${String(error)}`);
        forget();
      },
    );
  }, []);
}
