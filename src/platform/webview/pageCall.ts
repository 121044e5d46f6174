import { JsonUtil } from '../../util/JsonUtil';

/** A JavaScript string literal of `text`, with U+2028/U+2029 escaped as older engines need. */
export function jsStringLiteral(text: string): string {
  return JsonUtil.map2json(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A call of a page function with one text argument: `sendmemberid("12")`. The argument is a
 * JavaScript string literal, so an order id with a quote, a backslash or a line break stays text.
 */
export function pageCall(functionName: string, argument: string): string {
  return `${functionName}(${jsStringLiteral(argument)})`;
}
