/*
 * Pins the answers of `parseLink` for contents made of "key=value" pairs joined by "&", including
 * the labels given for "y" and the fallbacks for a cut content.
 */
import { BussinussUtil } from '../BussinussUtil';

const full = 'i=42&t=1&y=3&title=保温杯&img_url=https://img.example.com/cup.jpg';
const cut = 'i=42&t=1&y=1';

describe('BussinussUtil.parseLink', () => {
  it.each([
    ['a full content', full, 'y', '秒杀链接'],
    ['a full content', full, 'title', '保温杯'],
    ['a full content', full, 'img_url', 'https://img.example.com/cup.jpg'],
    ['a full content', full, 'i', '42'],
    ['a full content', full, 't', '1'],
    ['a full content', full, 'missing', null],
    ['a content cut before "&title"', cut, 'title', '商城首页链接'],
    ['a content cut before "&title"', cut, 'img_url', false],
    ['a content cut before "&title"', cut, 'y', '商品链接'],
    ['kind 2', 'y=2', 'y', '补单链接'],
    ['kind 4', 'y=4', 'y', '专区活动'],
    ['kind 5', 'y=5', 'y', '节日活动'],
    ['kind 6', 'y=6', 'y', ''],
    ['kind 7', 'y=7', 'y', '7'],
    ['no kind', 'i=42', 'y', null],
    ['an empty content', '', 'title', '商城首页链接'],
    ['a later repeated key', 'y=1&y=3', 'y', '秒杀链接'],
    ['an empty value', 'title=&y=1', 'title', ''],
    [
      'an address with a query',
      'img_url=https://img.example.com/a.jpg?w=1&y=1',
      'img_url',
      'https://img.example.com/a.jpg?w',
    ],
  ])('reads %s for %j as %j', (_, content, key, expected) => {
    // `toBe` keeps the empty answers apart: null for an unknown key or an absent "y", false for an
    // absent "img_url", and '' for an empty value or kind 6.
    expect(BussinussUtil.parseLink(content, key)).toBe(expected);
  });

  it('cuts a product name at "&"; a rest without "=" is skipped, one with "=" adds a pair', () => {
    // Splitting at "&" leaves "袜" as a piece of its own without "=", so the title ends at "鞋" and
    // the pairs after it are still read.
    const content = 'i=7&t=1&y=1&title=鞋&袜&img_url=https://img.example.com/s.jpg';
    expect(BussinussUtil.parseLink(content, 'title')).toBe('鞋');
    expect(BussinussUtil.parseLink(content, 'img_url')).toBe('https://img.example.com/s.jpg');
    expect(BussinussUtil.parseLink('title=A&B=C', 'B')).toBe('C');
  });
});
