import { getRandomBytes } from 'expo-crypto';
import { useCallback, useEffect, useRef } from 'react';

import { WechatPort } from '../../platform/wechat';

const SCOPE = 'snsapi_userinfo';

/** 128 random bits in hex: the state that ties a WeChat response to the request we sent. */
export function freshAuthState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * WeChat sign-in authorisation for as long as the screen exists. Each request carries a fresh
 * random state, and only the first response that carries it is acted on: a response to
 * someone else's request, or a repeat of ours, signs nobody in. A successful one hands its
 * authorisation code to `signIn`; a cancelled or refused one ends the attempt silently.
 * Returns the operation that asks WeChat for the authorisation; it does nothing while the
 * sign-in of an earlier authorisation still waits (the back key lifts its busy overlay).
 */
export function useWechatAuthorisation(signIn: (code: string) => Promise<void>): () => void {
  const pendingState = useRef<string | null>(null);
  const signingIn = useRef(false);

  useEffect(
    () =>
      WechatPort.current.subscribe((response) => {
        if (response.kind !== 'auth' || pendingState.current === null) return;
        if (response.state !== pendingState.current) return;
        pendingState.current = null;
        if (response.errorCode !== 0 || !response.code) return;
        signingIn.current = true;
        signIn(response.code)
          .catch((error: unknown) => console.log(`微信登录出错：${String(error)}`))
          .finally(() => {
            signingIn.current = false;
          });
      }),
    [signIn],
  );

  return useCallback(() => {
    if (signingIn.current) return;
    const state = freshAuthState();
    pendingState.current = state;
    WechatPort.current
      .requestAuth(SCOPE, state)
      .catch((error: unknown) => console.log(`微信授权请求出错：${String(error)}`));
  }, []);
}
