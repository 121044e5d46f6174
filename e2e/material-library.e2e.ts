import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import {
  codeErrors,
  eventually,
  GALLERY,
  MEMBER_ID,
  MEMBER_MOBILE,
  seedMember,
  top,
  transition,
  withApp,
  type AppSession,
} from './harness';
import { openEditor, ownPackageId, saveWithNameAndCategory } from './packageFixtures';

/**
 * A package's way through the library: saved in the new editor (opened from the UI gallery of
 * the test build, with one item of each kind), waiting for review in the own list, approved
 * through the fake server, found in the public list under its category, opened read-only,
 * downloaded and shared; then opened from the own list, edited and saved again.
 */
const NAME = '周末福利包';

const seed = (page: Page) => seedMember(page, { mobile: MEMBER_MOBILE });

const SHOP_RED = 'rgb(249, 79, 104)';
const WHITE = 'rgb(255, 255, 255)';

/** The fill of a tab button: red for the list shown. */
function tabFill(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate(
    (node) =>
      (
        globalThis as unknown as {
          getComputedStyle(node: unknown): { backgroundColor: string };
        }
      ).getComputedStyle(node).backgroundColor,
  );
}

async function saveSampleInEditor(session: AppSession): Promise<void> {
  const { page } = session;
  await openEditor(session, 'gallery-plan-detail-sample');
  await saveWithNameAndCategory(page, NAME);
  await page.getByTestId('save-dialog-confirm').click();
  await page.getByTestId('material-lib').waitFor();
  await transition(page);
}

const ownRequests = ({ server }: AppSession) =>
  server.control
    .requests('light/task/index')
    .filter(
      (request) => (JSON.parse(request.body) as { member_id: unknown }).member_id === MEMBER_ID,
    );

test('save, review, find, open, download and share a package; edit it from the own list', async () => {
  await withApp(
    'material-library',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      await saveSampleInEditor(session);

      // The own list: the new package waits for review.
      assert.equal(await tabFill(page, 'material-lib-tab-own'), SHOP_RED);
      assert.equal(await tabFill(page, 'material-lib-tab-public'), WHITE);
      const taskId = await ownPackageId(page);
      const row = page.getByTestId(`my-package-${taskId}`);
      await row.getByText('待审核').waitFor();
      await row.getByText('作者：小明').waitFor();
      await screenshot('material-library-own-pending');

      // Approved by the server, it shows in the public list under its category.
      assert.ok(server.control.setPackageStatus(taskId, 1));
      await page.getByTestId('material-lib-tab-public').click();
      assert.equal(await tabFill(page, 'material-lib-tab-public'), SHOP_RED);
      await page.getByTestId('category-2').click();
      const cell = page.getByTestId(`package-${taskId}`);
      await cell.getByText(NAME).waitFor();
      // The whole list's reply may land first and show the package too: the category's follows.
      await eventually(
        async () => (await page.getByTestId('package-1').count()) === 0,
        'another category is not shown',
      );
      await page.waitForTimeout(300);
      await screenshot('material-library-public-category');

      // Read-only: the rows, "下载" into the browser's downloads, "分享".
      await cell.click();
      await page.getByTestId('from-lib-plan-detail').waitFor();
      await top(page, 'text-bubble').waitFor();
      await transition(page);
      const detail = page.getByTestId('from-lib-plan-detail');
      assert.equal(await detail.getByTestId('edit-strip').count(), 0, 'read-only rows');
      await screenshot('material-library-read-only');
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.origin,
      });
      await top(page, 'bar-下载').click();
      // "第一段文案已复制" comes first, but "下载成功" takes its place as soon as the files are in.
      await page.getByText('下载成功').waitFor({ timeout: 15000 });
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        '早上好！今天的团购已经开始啦',
      );
      await eventually(async () => downloads.length === 2, 'two files handed to the browser');
      const names = downloads.map((download) => download.suggestedFilename()).sort();
      assert.match(names[0], /^\d+x0x\.jpg$/);
      assert.match(names[1], /^\d+x1x\.mp4$/);
      await screenshot('material-library-downloaded');
      await top(page, 'bar-分享').click();
      await top(page, 'app-bar-back').click();
      await transition(page);

      // The own list opens it editable; a saved edit closes it and the list loads again.
      await page.getByTestId('material-lib-tab-own').click();
      await page.getByTestId(`my-package-${taskId}`).getByText('审核通过').waitFor();
      await page.getByTestId(`my-package-${taskId}`).click();
      await top(page, 'bar-分享').waitFor();
      await transition(page);
      await top(page, 'bar-添加').click();
      await top(page, 'bar-文字').click();
      await page.getByTestId('input-text').fill('今晚八点开抢');
      await page.getByTestId('input-save').click();
      await top(page, 'text-bubble').getByText('今晚八点开抢').waitFor();
      await top(page, 'bar-退出').click();
      await screenshot('material-library-edited');
      const before = ownRequests(session).length;
      await top(page, 'bar-保存').click();
      assert.equal(await top(page, 'save-dialog-name').inputValue(), NAME);
      await top(page, 'save-dialog-category').getByText('日常推广').waitFor();
      await top(page, 'save-dialog-confirm').click();
      await page.getByText('保存成功，审核后才可发布').waitFor();
      await page.getByTestId('from-lib-plan-detail').waitFor({ state: 'detached' });
      await page.getByTestId(`my-package-${taskId}`).getByText('待审核').waitFor();
      const reload = ownRequests(session).slice(before);
      assert.deepEqual(
        reload.map((request) => (JSON.parse(request.body) as { page: number }).page),
        [1],
      );
      await page.waitForTimeout(1000); // the finished refresh's header closes
      await screenshot('material-library-own-reloaded');

      const saved = server.control
        .requests('light/task/add')
        .map((request) => JSON.parse(request.body) as { task_id?: number; content: string[] })
        .at(-1);
      assert.equal(saved?.task_id, taskId);
      assert.equal(saved?.content.at(-1), '今晚八点开抢');
      assert.deepEqual(codeErrors(errors), []);
    },
    { path: GALLERY, seed },
  );
});
