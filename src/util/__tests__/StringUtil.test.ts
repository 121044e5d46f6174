/*
 * Pins which texts StringUtil.isPhone takes as a phone number.
 */
import { StringUtil } from '../StringUtil';

describe('StringUtil.isPhone', () => {
  // The accepted samples are eleven ASCII digits starting with 13, 14 or 19. Spaces, a trailing
  // line break, a country prefix and full-width digits are refused, not trimmed or converted.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isPhone(text)).toBe(expected);
  });
});
