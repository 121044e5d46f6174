/*
 * Drives the picture viewer, video page, file picker, text page and product sheet in a real
 * browser, each opened by a button of the UI gallery. Each test starts its own app session through
 * `withApp`, opens the gallery, and reads the outcome from what the page then shows; the upload
 * and product tests also check the requests the fake server recorded. Steps inside a test build on
 * each other, since later ones count on the page, choice or request count left by earlier ones.
 * `videoState` and `counterText` are the shared probes for state that no plain text wait covers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openGallery, transition, withApp } from './harness';
import { boxOf } from './layout';
import { serveRealClip } from './packageFixtures';

/** What the tests read of the page's <video> (this program's types carry no DOM). */
interface VideoState {
  /**
   * Counts every video element on the page; the other fields describe the first one alone, and are
   * 0 or false when there is none.
   */
  count: number;
  readyState: number;
  currentTime: number;
  controls: boolean;
  width: number;
  height: number;
}

/**
 * Gives zeros instead of throwing when no video exists, so it can be polled before the element
 * appears and still be called after it has gone.
 */
function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    // The callback runs inside the browser, so it can use nothing from this module; the cast only
    // supplies types.
    const { document } = globalThis as unknown as {
      document: { querySelectorAll(selector: string): ArrayLike<Record<string, unknown>> };
    };
    const videos = document.querySelectorAll('video');
    const video = videos[0] as
      | {
          readyState: number;
          currentTime: number;
          controls: boolean;
          getBoundingClientRect(): { width: number; height: number };
        }
      | undefined;
    const box = video?.getBoundingClientRect();
    return {
      count: videos.length,
      readyState: video?.readyState ?? 0,
      currentTime: video?.currentTime ?? 0,
      controls: video?.controls ?? false,
      width: box?.width ?? 0,
      height: box?.height ?? 0,
    };
  });
}

const counterText = (page: Page) => page.getByTestId('photo-gallery-counter').textContent();

test('the gallery counts its pages, stops at the last and closes', async () => {
  await withApp('material-gallery', async ({ page, origin, screenshot }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-photos').click();
    await page.getByTestId('photo-gallery').waitFor();
    await eventually(async () => (await counterText(page)) === '1/3', 'the counter reads 1/3');
    await page.waitForTimeout(500);
    await screenshot('material-gallery-1');

    // Each round drags 320 px to the left. The third starts on the last page, so the counter has
    // to stay at 3/3.
    for (const expected of ['2/3', '3/3', '3/3']) {
      await page.mouse.move(360, 450);
      await page.mouse.down();
      // The move is split into small steps so that the page receives a run of move events, as in a
      // real drag, and not a single jump.
      await page.mouse.move(200, 450, { steps: 8 });
      await page.mouse.move(40, 450, { steps: 8 });
      await page.mouse.up();
      // A fixed wait, because polling for 3/3 in the last round would succeed at once, before a
      // wrong page turn could show.
      await page.waitForTimeout(700);
      assert.equal(await counterText(page), expected);
    }
    await screenshot('material-gallery-last');

    await page.getByTestId('photo-gallery-close').click();
    await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('ui-gallery').isVisible());
  });
});

test('the video page plays the video by itself, at its aspect ratio, and frees it on leaving', async () => {
  await withApp('material-video', async ({ page, origin, screenshot, errors }) => {
    await serveRealClip(page);
    await openGallery(page, origin);
    await page.getByTestId('gallery-video').click();
    await page.getByText('视频播放').last().waitFor();
    // Nothing presses play, so a position past 0.3 s shows that playback started by itself.
    await eventually(async () => (await videoState(page)).currentTime > 0.3, 'the video plays');
    const state = await videoState(page);
    assert.equal(state.count, 1);
    assert.equal(state.controls, false);
    // The clip is 320 × 180: the frame fills the width at 16:9.
    assert.ok(Math.abs(state.width - 414) < 1, `frame width ${state.width}`);
    // At a width of 414 the height should be about 232.9; a height of 233 gives 1.777, well within
    // the tolerance.
    assert.ok(Math.abs(state.width / state.height - 16 / 9) < 0.02, 'the frame keeps 16:9');
    await screenshot('material-video-playing');

    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('video-page').waitFor({ state: 'detached' });
    assert.equal((await videoState(page)).count, 0);
    assert.deepEqual(errors, []);
  });
});

test('a picture picked in the browser is read and uploaded; a cancelled pick sends nothing', async () => {
  await withApp('material-pick', async ({ page, origin, server }) => {
    await openGallery(page, origin);
    // Listening starts before the click, as the event could otherwise fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-pick-upload').click();
    await (
      await chooser
    ).setFiles(path.join(__dirname, '..', 'fake-server', 'static', 'material-1.png'));
    // The shown address comes from the finished upload, so the request is already recorded when it
    // is read below.
    await page.getByText(/^上传：http.*\/uploads\//).waitFor();
    const [upload] = server.control.requests('plug/upload/upImage');
    assert.ok(upload.parts.some((part) => part.fileName !== null && part.size === 1161));

    const cancelled = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-pick-upload').click();
    // An empty list stands for closing the chooser without a file. The count of 1 below is the
    // earlier upload.
    await (await cancelled).setFiles([]);
    await page.getByText('没有选择').waitFor();
    assert.equal(server.control.requests('plug/upload/upImage').length, 1);
  });
});

test('the text page hands back its text, asks for one when empty, and gives none on 取消', async () => {
  await withApp('material-input', async ({ page, origin, screenshot }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-input').click();
    // Saving while empty must leave the page open: the next step fills the same field.
    await page.getByTestId('input-save').click();
    await page.getByText('请输入内容').waitFor();
    await screenshot('material-input-empty');

    await page.getByTestId('input-text').fill('第一行\n第二行');
    await screenshot('material-input-typed');
    await page.getByTestId('input-save').click();
    await page.getByText('保存了：第一行').waitFor();
    await page.getByTestId('input-text').waitFor({ state: 'detached' });

    await page.getByTestId('gallery-input').click();
    await page.getByTestId('input-text').fill('不要了');
    await page.getByTestId('input-cancel').click();
    await page.getByText('没有文字').waitFor();
  });
});

test('the product sheet lists both tabs, marks one product and hands it back once', async () => {
  await withApp('material-products', async ({ page, origin, screenshot, server }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-products-link').click();
    await page.getByText('有机牛奶 12盒').waitFor();
    await page.getByTestId('product-102').click();
    await page.getByTestId('product-check-102').waitFor();
    await transition(page);
    await screenshot('material-products-chosen');
    const sheet = await boxOf(page.getByTestId('product-list'));
    assert.ok(Math.abs(sheet.height - 650) < 1, 'the sheet is 650 high');

    // The keyword goes in before the tab changes, so the one seckill request checked below already
    // carries it.
    await page.getByTestId('product-keyword').fill('草莓');
    await page.getByTestId('product-tab-3').click();
    await page.getByText('秒杀 草莓 2斤').waitFor();
    await page.getByText('秒杀 鸡蛋 30枚').waitFor({ state: 'detached' });
    // The reload cleared the choice: confirming now does nothing.
    assert.equal(await page.getByTestId(/^product-check-/).count(), 0);
    await page.getByTestId('product-confirm').click();
    // Leaves time for a wrongly closing sheet to go, since `isVisible` does not wait.
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('product-list').isVisible());
    await screenshot('material-products-seckill');

    await page.getByTestId('product-201').click();
    await page.getByTestId('product-confirm').click();
    // The text joins the product's id 201, the tab's 3 and the product's name.
    await page.getByText('链接：201 3 秒杀 草莓 2斤').waitFor();
    await page.getByTestId('product-list').waitFor({ state: 'detached' });
    const sent = server.control
      .requests('light/task/getSeckill')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
    // Comparing the whole list also fails on a second request; fields other than these two are
    // ignored.
    assert.deepEqual(
      sent.map(({ member_id, keyword }) => ({ member_id, keyword })),
      [{ member_id: 1, keyword: '草莓' }],
    );

    // Opened by this button, the sheet accepts a confirm with nothing chosen and reports none,
    // whereas the one opened for a link stayed up.
    await page.getByTestId('gallery-products').click();
    await page.getByText('当季鲜橙 5斤装').waitFor();
    await page.getByTestId('product-confirm').click();
    await page.getByText('商品：无').waitFor();
  });
});
