/*
 * Exercises the helpers of `wechatUtil` through what leaves them: digests for the two MD5
 * functions, recorded requests for the shares. The share tests put a fake in place of the port
 * before calling a helper, read what the fake recorded, and then call the function that `replace`
 * returned.
 */
import { createHash } from 'crypto';

import { Config } from '../../config/Config';
import { SharePort, type SystemShareOutcome } from '../../platform/share';
import { createShareFake } from '../../platform/share/shareFake';
import { WechatPort } from '../../platform/wechat';
import { createWechatFake } from '../../platform/wechat/wechatFake';
import { wechatUtil } from '../wechatUtil';

/**
 * An independent digest from Node's own `crypto`, over the UTF-8 bytes, for expected values that
 * are not written out.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('generateMd5', () => {
  // The last two rows depend on the text being hashed as UTF-8: "é" takes two bytes there and "😀",
  // a surrogate pair in the string, takes four.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['😀 & é', md5Hex('😀 & é')],
  ])('of %j is %s', (text, digest) => {
    expect(wechatUtil.generateMd5(text)).toBe(digest);
  });
});

describe('wxpay_md5', () => {
  // The third column is the joined text before the key goes on. "a_" comes before "ab" because "_"
  // (0x5f) is below "b" (0x62), and "Z" (0x5a) comes before "a" (0x61), which a locale-aware sort
  // would turn round.
  it.each<[string, Record<string, string>, string]>([
    ['sorts the keys', { b: '2', a: '1' }, 'a=1&b=2'],
    ['keeps an empty value', { a: '', b: 'x' }, 'a=&b=x'],
    ['puts a key before its longer forms', { ab: '1', a: '2', a_: '3' }, 'a=2&a_=3&ab=1'],
    ['compares code units: capitals first', { a: '1', B: '2', Z: '3' }, 'B=2&Z=3&a=1'],
    ['signs a single pair', { appid: 'wx1' }, 'appid=wx1'],
  ])('%s', (_, parameters, signed) => {
    // The key pair is appended after the sorted pairs and takes no part in the sorting; the digest
    // is then expected in capitals.
    expect(wechatUtil.wxpay_md5(parameters)).toBe(
      md5Hex(`${signed}&key=${Config.wxkey}`).toUpperCase(),
    );
  });

  it('needs at least one pair', () => {
    expect(() => wechatUtil.wxpay_md5({})).toThrow('at least one parameter');
  });
});

describe('the shares', () => {
  let wechat: ReturnType<typeof createWechatFake>;
  let undo: () => void;
  // A new fake for each test, since the tests compare the whole `shares` list and not just its
  // last entry.
  beforeEach(() => {
    wechat = createWechatFake();
    undo = WechatPort.replace(wechat);
  });
  afterEach(() => undo());

  it('hand each request to the SDK as the helper names it', () => {
    wechatUtil.shareTextToSession('文案');
    wechatUtil.shareOnlineImgToSession('https://img/x.jpg');
    wechatUtil.shareLinkToSession('https://shop/#/a', '标题', 'https://img/t.jpg', '说明');
    wechatUtil.shareMiniProToSession(
      'https://shop/#/m',
      'gh_mini',
      '小程序',
      'pages/x',
      '描述',
      'https://img/m.jpg',
    );

    // Order counts here, and an extra request would fail too. `version` and `withShareTicket` are
    // not among the arguments above, so the helper has to fill them in.
    expect(wechat.shares).toEqual([
      { kind: 'text', text: '文案' },
      { kind: 'image', imageUrl: 'https://img/x.jpg' },
      {
        kind: 'webpage',
        webpageUrl: 'https://shop/#/a',
        title: '标题',
        thumbUrl: 'https://img/t.jpg',
        description: '说明',
      },
      {
        kind: 'miniProgram',
        webpageUrl: 'https://shop/#/m',
        userName: 'gh_mini',
        title: '小程序',
        path: 'pages/x',
        description: '描述',
        thumbUrl: 'https://img/m.jpg',
        version: 'release',
        withShareTicket: false,
      },
    ]);
  });

  it.each([undefined, null])(
    'send the page address as the description when it is %s',
    (description) => {
      wechatUtil.shareLinkToSession('https://shop/#/a', '标题', 'https://img/t.jpg', description);
      expect(wechat.shares).toEqual([expect.objectContaining({ description: 'https://shop/#/a' })]);
    },
  );
});

describe('share_mutiimg_wechat_system', () => {
  it.each<SystemShareOutcome>(['shared', 'failed', 'unavailable'])(
    'hands the files over and completes quietly when the share is %s',
    async (outcome) => {
      const share = createShareFake(outcome);
      const undo = SharePort.replace(share);
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});

      await expect(
        wechatUtil.share_mutiimg_wechat_system({ imgs: ['file:///s/a.jpg', 'file:///s/b.mp4'] }),
      ).resolves.toBeUndefined();

      // One inner list means one share carrying both files, not a share for each file.
      expect(share.shared).toEqual([['file:///s/a.jpg', 'file:///s/b.mp4']]);
      expect(log).toHaveBeenCalledTimes(outcome === 'unavailable' ? 1 : 0);
      undo();
      log.mockRestore();
    },
  );
});
