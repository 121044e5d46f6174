import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { seedSignedInMember, withApp, type AppSession } from './harness';

/**
 * The new package editor, opened from the UI gallery of the test build (the assistant home's
 * "添加素材" comes with the assistant home): "新素材包" opens it empty as the home does,
 * "示例素材包" with one item of each kind.
 */
const GALLERY = '/?ui-gallery';
const MOBILE = '13912345678';
const SAMPLE_PICTURE = path.join(__dirname, '..', 'fake-server', 'static', 'material-2.png');

/** The stored member; the fake server knows it as 1001, its first added member. */
async function seed(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await seedSignedInMember(page, {
    member_id: 1001,
    nickname: '小明',
    mobile: MOBILE,
    headimgurl: `${origin}/static/robot-code.jpg`,
  });
}

async function openEditor({ page, server }: AppSession, entry: string): Promise<void> {
  server.control.addMember({ mobile: MOBILE, nickname: '小明' });
  await page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
  await page.getByTestId(entry).click();
  await page.getByTestId('plan-detail').waitFor();
  await page.waitForTimeout(400); // the page transition
}

/** The bubbles from top to bottom, by kind. */
function order(page: Page): Promise<string[]> {
  return page
    .locator(
      '[data-testid="text-bubble"], [data-testid="image-bubble"], [data-testid="video-bubble"], [data-testid="link-card"]',
    )
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

/** Clicks the visible one of several nodes with this text (a screen beneath keeps its own). */
async function clickText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click();
}

/**
 * False (and the test marked skipped) while `name` is still the stand-in of a screen that another
 * branch builds; the steps after it need that screen.
 */
async function built(t: TestContext, page: Page, name: string, ready: string): Promise<boolean> {
  const standIn = page.getByTestId(`stand-in-${name}`);
  await standIn
    .or(page.getByText(ready, { exact: true }).filter({ visible: true }))
    .first()
    .waitFor();
  if (await standIn.isVisible()) {
    t.skip(`${name} is still a stand-in`);
    return false;
  }
  return true;
}

async function saveWithNameAndCategory(page: Page, name: string): Promise<void> {
  await page.getByTestId('bar-保存').click();
  await page.getByTestId('save-dialog').waitFor();
  await page.getByTestId('save-dialog-name').fill(name);
  // The categories arrive after the dialog's first frame; the first one is shown.
  await page.getByTestId('save-dialog-category').getByText('日常推广').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-1').click();
  await page.getByTestId('save-dialog-category').getByText('节日活动').waitFor();
}

async function confirmAndSeeLibrary(session: AppSession, shot: string): Promise<void> {
  const { page, screenshot } = session;
  await page.getByTestId('save-dialog-confirm').click();
  await page.getByText('创建成功，审核后才可发布').waitFor();
  await page.getByTestId('stand-in-MaterialLib').or(page.getByText('我的素材')).first().waitFor();
  await screenshot(shot);
}

interface SaveFields {
  name: string;
  type: number[];
  content: string[];
  sort: number[];
  goods_id: number;
  type_id: string;
}

/** The package as the app sent it to "light/task/add" (the server answered 200: the toast). */
function sentPackage({ server }: AppSession, name: string): SaveFields | undefined {
  return server.control
    .requests('light/task/add')
    .map((request) => JSON.parse(request.body) as SaveFields)
    .find((fields) => fields.name === name);
}

test('a package of each kind: move, delete, preview and edit, save with a name and a category', async () => {
  await withApp(
    'material-editor-sample',
    async (session) => {
      const { page, screenshot, errors } = session;
      await openEditor(session, 'gallery-plan-detail-sample');
      assert.deepEqual(await order(page), [
        'text-bubble',
        'image-bubble',
        'link-card',
        'video-bubble',
      ]);
      await page.getByTestId('image-bubble-picture').waitFor();
      await page.getByText('视频加载中...').or(page.getByTestId('video-preview')).first().waitFor();
      assert.equal(await page.getByTestId('row-up').count(), 0, 'no row controls in the preview');
      await screenshot('material-editor-preview');

      await page.getByTestId('bar-编辑').click();
      await page.getByTestId('editing-bar').waitFor();
      await screenshot('material-editor-editing');
      await page.getByTestId('row-up').nth(1).click();
      assert.deepEqual(await order(page), [
        'image-bubble',
        'text-bubble',
        'link-card',
        'video-bubble',
      ]);
      await page.getByTestId('row-delete').nth(3).click();
      assert.deepEqual(await order(page), ['image-bubble', 'text-bubble', 'link-card']);
      await screenshot('material-editor-moved');

      await page.getByTestId('bar-暂存').click();
      await page.getByTestId('bar-编辑').waitFor();
      assert.equal(await page.getByTestId('row-up').count(), 0);
      assert.deepEqual(await order(page), ['image-bubble', 'text-bubble', 'link-card']);

      await saveWithNameAndCategory(page, '示例素材包');
      await screenshot('material-editor-save-dialog');
      await confirmAndSeeLibrary(session, 'material-editor-saved');
      const sent = sentPackage(session, '示例素材包');
      assert.ok(sent, 'the package was sent');
      assert.deepEqual(
        [sent.type, sent.content.map((content) => content.replace(/^https?:\/\/[^/]+/, ''))],
        [
          [1, 3, 4],
          ['/static/material-1.png', '早上好！今天的团购已经开始啦', 'i=101&t=1&y=1'],
        ],
      );
      assert.deepEqual([sent.sort, sent.goods_id, sent.type_id], [[3, 2, 1], 0, '2']);
      assert.deepEqual(
        errors.filter((error) => !error.startsWith('Failed to load resource')),
        [],
      );
    },
    { path: GALLERY, seed },
  );
});

test('a tap on a picture opens the gallery on the first picture', async () => {
  await withApp(
    'material-editor-gallery',
    async (session) => {
      const { page, screenshot } = session;
      await openEditor(session, 'gallery-plan-detail-sample');
      await page.getByTestId('image-bubble').click();
      // The gallery's counter once the viewers are merged; until then the stand-in with its props.
      await page
        .getByText('1/1', { exact: true })
        .or(page.getByTestId('stand-in-PhotoViewGalleryScreen').getByText(/material-1\.png/))
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await screenshot('material-editor-gallery');
    },
    { path: GALLERY, seed },
  );
});

test('the walk of a new package: a text, a picture, a link, and the save with a product', async (t) => {
  await withApp(
    'material-editor-walk',
    async (session) => {
      const { page, screenshot } = session;
      await openEditor(session, 'gallery-plan-detail');
      assert.deepEqual(await order(page), []);
      await page.getByTestId('bar-保存').click();
      assert.equal(
        await page.getByTestId('save-dialog').count(),
        0,
        '"保存" of nothing opens nothing',
      );
      await page.getByTestId('bar-编辑').click();

      // A text from the text page.
      await page.getByTestId('bar-文字').click();
      if (!(await built(t, page, 'InputPage', '取消'))) return;
      await page.getByPlaceholder('请输入').fill('新品到店，限时试吃');
      await clickText(page, '保存');
      await page.getByTestId('text-bubble').waitFor();

      // A picture through the file chooser.
      const chooser = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => null);
      await page.getByTestId('bar-图片').click();
      const fileChooser = await chooser;
      if (!fileChooser) {
        t.skip('the gallery picker of the web build is not there yet');
        return;
      }
      await fileChooser.setFiles(SAMPLE_PICTURE);
      await page.getByTestId('image-bubble-picture').waitFor();

      // A link from the product picker.
      await page.getByTestId('bar-链接').click();
      if (!(await built(t, page, 'ProductList', '确认选择'))) return;
      await page.getByText('当季鲜橙 5斤装').click();
      await clickText(page, '确认选择');
      await page.getByTestId('link-card').getByText('当季鲜橙 5斤装').waitFor();
      assert.deepEqual(await order(page), ['text-bubble', 'image-bubble', 'link-card']);
      await screenshot('material-editor-walk-added');

      await page.getByTestId('row-up').nth(2).click();
      await page.getByTestId('row-delete').nth(0).click();
      assert.deepEqual(await order(page), ['link-card', 'image-bubble']);
      await page.getByTestId('bar-暂存').click();
      await page.getByTestId('bar-编辑').click();
      await page.getByTestId('bar-暂存').click();

      await saveWithNameAndCategory(page, '我的新素材包');
      await page.getByTestId('save-dialog-product').click();
      await page.getByText('有机牛奶 12盒').click();
      await clickText(page, '确认选择');
      await page.getByTestId('save-dialog-product').getByText('有机牛奶 12盒').waitFor();
      await confirmAndSeeLibrary(session, 'material-editor-walk-saved');
      const sent = sentPackage(session, '我的新素材包');
      assert.ok(sent);
      assert.deepEqual([sent.goods_id, sent.type, sent.content[0]], [102, [4, 1], 'i=101&t=1&y=1']);

      // Back from the library, the dialog keeps its inputs; the editor opens the gallery.
      await page.getByTestId('app-bar-back').filter({ visible: true }).last().click();
      await page.getByTestId('save-dialog-cancel').click();
      await page.getByTestId('image-bubble').click();
      await page.getByText('1/1', { exact: true }).waitFor();
      await screenshot('material-editor-walk-gallery');
    },
    { path: GALLERY, seed },
  );
});
