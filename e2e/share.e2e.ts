/*
 * Drives the shop's sharing in a browser: the sheet that copies the invitation link, and the
 * material message that copies its text and downloads its files. Both tests go through
 * `shareTest`, which seeds a group member, opens the shop frame, runs the body and then demands an
 * empty error list. A body clicks inside the shop frame but looks for the outcome on the outer
 * page and in the clipboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Download, Frame, Page } from 'playwright-core';

import {
  addMember,
  MEMBER_MOBILE,
  seedMember,
  shopFrame,
  withApp,
  type AppSession,
} from './harness';

function shareTest(name: string, body: (session: AppSession, shop: Frame) => Promise<void>) {
  test(name, async () => {
    // Every run of characters other than letters, digits and underscores becomes one dash, so the
    // name starts `share-the-share-sheet-opens-`.
    await withApp(
      `share-${name.replace(/\W+/g, '-')}`,
      async (session) => {
        addMember(session.server, { is_group: 1 });
        // `clipboardText` reads the clipboard inside the page, which the browser refuses without
        // this permission.
        await session.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: session.origin,
        });
        const shop = await shopFrame(session.page);
        await body(session, shop);
        assert.deepEqual(session.errors, []);
      },
      { seed: (page) => seedMember(page, { mobile: MEMBER_MOBILE, is_group: 1 }) },
    );
  });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

shareTest(
  'the share sheet opens with the invitation and copies the link',
  async ({ page, origin, screenshot }, shop) => {
    await shop.getByTestId('send-shareLinkToSession-full').click();
    await page.getByTestId('share-sheet').waitFor({ timeout: 10000 });
    for (const label of ['微信', '小程序', '二维码海报', '复制链接', '邀请顾客']) {
      await page.getByTestId(`share-option-${label}`).getByText(label).waitFor();
    }
    await page.waitForTimeout(500); // the sheet slides in
    await screenshot('share-sheet');

    await page.getByTestId('share-option-复制链接').click();
    await page.getByText('链接已复制').waitFor();
    assert.equal(await clipboardText(page), `${origin}/shop/#/`);
    await screenshot('share-link-copied');
    // An option leaves the sheet open; "取消" closes it.
    await page.getByTestId('share-sheet').waitFor();
    await page.getByTestId('share-sheet-cancel').click();
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  },
);

shareTest(
  'a material message copies its text and downloads its files',
  async ({ page, screenshot }, shop) => {
    // The browser's gallery port hands each saved file to the browser as a download.
    const downloads: Download[] = [];
    // Listens before the click, since a download that starts earlier than its listener is lost to
    // the test.
    page.on('download', (download) => downloads.push(download));
    await shop.getByTestId('send-shareMaterialToSession-files').click();
    await page.getByText('下载成功').waitFor({ timeout: 15000 });
    await screenshot('share-material-downloaded');
    assert.equal(await clipboardText(page), '新品上架\r\n欢迎选购');
    // The toast may come before the last download event, so this waits up to 50 × 100 ms; the
    // length check below then decides.
    for (let attempt = 0; attempt < 50 && downloads.length < 3; attempt++) {
      await page.waitForTimeout(100);
    }
    const names = downloads.map((download) => download.suggestedFilename());
    assert.equal(names.length, 3);
    // The digits in front differ between runs, so "123x0x.jpg" is compared as "Tx0x.jpg"; sorting
    // makes the order of arrival irrelevant.
    assert.deepEqual(names.map((name) => name.replace(/^\d+/, 'T')).sort(), [
      'Tx0x.jpg',
      'Tx1x.jpg',
      'Tx2x.mp4',
    ]);
    assert.equal(await page.getByTestId('progress-dialog').count(), 0);
  },
);
