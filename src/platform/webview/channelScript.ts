import { JsonUtil } from '../../util/JsonUtil';
import { jsStringLiteral } from './pageCall';

/** One message that a page posted on a named channel, as the channel script wrapped it. */
export interface ChannelMessage {
  /** The nonce of the page load whose script sent it. */
  nonce: string;
  /** The origin of the frame the script ran in. */
  origin: string;
  channel: string;
  message: string;
}

/**
 * The script that offers each channel to the page under its own name, so that
 * `window.goWxPay.postMessage(text)` works as the page expects. Every message leaves wrapped
 * with the page load's nonce and the frame's origin; the functions it uses are taken before the
 * page's own scripts run, so the page cannot change what a channel sends.
 */
export function buildChannelScript(channelNames: readonly string[], nonce: string): string {
  const names = `[${channelNames.map(jsStringLiteral).join(',')}]`;
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  var stringify = JSON.stringify;
  var toText = String;
  var nonce = ${jsStringLiteral(nonce)};
  var names = ${names};
  function channel(name) {
    return {
      postMessage: function (message) {
        bridge.postMessage(stringify({
          nonce: nonce,
          origin: window.location.origin,
          channel: name,
          message: toText(message)
        }));
      }
    };
  }
  for (var i = 0; i < names.length; i++) window[names[i]] = channel(names[i]);
})();`;
}

/** The wrapped message in a posted text, or null when the text is not one. */
export function readChannelMessage(data: string): ChannelMessage | null {
  let map;
  try {
    map = JsonUtil.json2map(data);
  } catch {
    return null;
  }
  const { nonce, origin, channel, message } = map;
  if (
    typeof nonce !== 'string' ||
    typeof origin !== 'string' ||
    typeof channel !== 'string' ||
    typeof message !== 'string'
  ) {
    return null;
  }
  return { nonce, origin, channel, message };
}

/**
 * A fresh nonce: 128 random bits as hex. The platform's secure source where it has one; else
 * Math.random, whose state the app's JavaScript engine keeps out of the page's reach.
 */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function')
    globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
