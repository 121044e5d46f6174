/*
 * Walks one package through its life at each phone size, in a single session. walkEditor saves it
 * under NAME and ends in the library, where walkPackageViews picks it up, so the two must run in
 * that order. Most stops follow one pattern: wait for the screen to settle, take a screenshot
 * named by size, then check that its controls are named. The last test instead resizes a running
 * editor and compares measured widths with the scaled design widths.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  assertAllNamed,
  codeErrors,
  GALLERY,
  PHONE_SIZES,
  sizeName,
  SMALL_PHONE,
  top,
  transition,
  withApp,
  type AppSession,
} from './harness';
import { boxOf, designWidth } from './layout';
import {
  openEditor,
  ownPackageId,
  seedPackageMember as seed,
  serveRealClip,
} from './packageFixtures';

/**
 * The package screens at a small phone's size and at the design's: the new-package editor with
 * one item of each kind (from the UI gallery of the test build), its gallery, video page and
 * save dialog, then the saved package in the editable view (own list) and, approved, in the
 * read-only view (public list). Every control that shows only a picture has a name.
 */
const NAME = '屏幕尺寸包';

/**
 * Returns the size the browser computed, unit included, such as '20px', so callers compare
 * strings. The function runs inside the page and can use nothing from this module.
 */
function fontSize(locator: Locator): Promise<string> {
  return locator.evaluate(
    (node) =>
      (
        globalThis as unknown as { getComputedStyle(node: unknown): { fontSize: string } }
      ).getComputedStyle(node).fontSize,
  );
}

/** The editor with one item of each kind, its picture and its video drawn. */
async function openSampleEditor(session: AppSession): Promise<void> {
  await openEditor(session, 'gallery-plan-detail-sample');
  await session.page.getByTestId('image-bubble-picture').waitFor();
  await session.page.getByTestId('video-preview').waitFor();
}

/** The editor, its viewers and its save dialog; the package is saved into the own list. */
async function walkEditor(session: AppSession, size: string): Promise<void> {
  const { page, screenshot } = session;
  await openSampleEditor(session);
  // The expected text size is the same at each tested viewport, whereas widths such as the editor
  // bar's follow the screen.
  assert.equal(await fontSize(page.getByText('AI智能小助理', { exact: true })), '16px');
  await screenshot(`package-editor-preview-${size}`);
  await assertAllNamed(page, 'the editor preview');

  await page.getByTestId('bar-编辑').click();
  await page.getByTestId('editing-bar').waitFor();
  // The sample has four items and each carries one button of each name, so a count of 3 would mean
  // that an item lacks one. Exact matching keeps longer names out of the count.
  for (const name of ['上移', '下移', '删除']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 4, name);
  }
  await screenshot(`package-editor-editing-${size}`);
  await assertAllNamed(page, 'the editing editor');

  await page.getByRole('button', { name: '查看图片' }).click();
  await page.getByTestId('photo-gallery-counter').getByText('1/1', { exact: true }).waitFor();
  await transition(page);
  await screenshot(`package-gallery-${size}`);
  await assertAllNamed(page, 'the gallery');
  await page.getByRole('button', { name: '关闭' }).click();
  // The gallery has to be gone before the next click, which is meant for the editor beneath it.
  await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '播放视频' }).click();
  await page.getByTestId('video-page').waitFor();
  await page.getByTestId('aspect-ratio-video').locator('video').waitFor();
  await transition(page);
  assert.equal(await fontSize(top(page, 'video-page').getByText('视频播放')), '20px');
  await screenshot(`package-video-${size}`);
  await assertAllNamed(page, 'the video page');
  await top(page, 'video-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('video-page').waitFor({ state: 'detached' });

  // Editing has been on since bar-编辑 was clicked, so bar-暂存 comes before bar-保存 here.
  // saveWithNameAndCategory starts from the preview and goes straight to bar-保存.
  await page.getByTestId('bar-暂存').click();
  await page.getByTestId('bar-保存').click();
  await page.getByTestId('save-dialog').waitFor();
  // The categories load after the dialog appears. Without this wait the screenshot could show an
  // empty field and the menu could open with no entries.
  await page.getByTestId('save-dialog-category').getByText('日常推广').waitFor();
  await transition(page);
  await screenshot(`package-save-dialog-${size}`);
  await assertAllNamed(page, 'the save dialog');
  await page.getByTestId('menu-button').click();
  // Entry 1 is the second category, 节日活动. walkPackageViews depends on this choice when it looks
  // for the package under category-2.
  await page.getByTestId('menu-entry-1').click();
  await page.getByTestId('save-dialog-name').fill(NAME);
  await page.getByTestId('save-dialog-confirm').click();
  const saved = page.getByText('创建成功，审核后才可发布');
  // The toast must be seen before its removal is awaited: a wait for 'detached' passes at once if
  // the toast has not appeared yet. The locator is looked up afresh for each wait.
  await saved.waitFor();
  await page.getByTestId('material-lib').waitFor();
  // The toast goes before the package views are looked at.
  await saved.waitFor({ state: 'detached', timeout: 10000 });
}

async function walkPackageViews(session: AppSession, size: string): Promise<void> {
  const { page, server, screenshot } = session;
  // Takes the first row of the own list, which is the right one because walkEditor saved the
  // member's only package. The same id later finds the package in the public list.
  const taskId = await ownPackageId(page);

  // Editable, from the own list.
  await page.getByTestId(`my-package-${taskId}`).click();
  const view = top(page, 'from-lib-plan-detail');
  await view.getByTestId('video-preview').waitFor();
  await transition(page);
  assert.equal(await fontSize(view.getByText(NAME, { exact: true })), '20px');
  assert.equal(await view.getByTestId('edit-strip').count(), 4);
  await screenshot(`package-view-editable-${size}`);
  await assertAllNamed(page, 'the editable package view');
  await top(page, 'bar-添加').click();
  await top(page, 'editing-bar').waitFor();
  await screenshot(`package-view-editing-${size}`);
  await assertAllNamed(page, 'the editing package view');
  await view.getByRole('button', { name: '返回' }).click();
  // The read-only view uses the same test id, so this one must be gone before the next is looked
  // up.
  await page.getByTestId('from-lib-plan-detail').waitFor({ state: 'detached' });

  // Approved, read-only from the public list.
  assert.ok(server.control.setPackageStatus(taskId, 1));
  // The public list is opened only after the status change, so that what it loads can include the
  // package.
  await page.getByTestId('material-lib-tab-public').click();
  await page.getByTestId('category-2').click();
  await page.getByTestId(`package-${taskId}`).click();
  const readOnly = top(page, 'from-lib-plan-detail');
  await readOnly.getByTestId('video-preview').waitFor();
  await transition(page);
  // The same package showed four edit strips in the editable view; none here is what marks the
  // view as read-only.
  assert.equal(await readOnly.getByTestId('edit-strip').count(), 0);
  await screenshot(`package-view-read-only-${size}`);
  await assertAllNamed(page, 'the read-only package view');
}

for (const viewport of PHONE_SIZES) {
  const size = sizeName(viewport);
  test(`the package screens at ${size}: editor, viewers, save dialog and both package views`, async () => {
    await withApp(
      `package-screens-${size}`,
      async (session) => {
        // The route must be in place before the editor asks for the clip, or the placeholder video
        // would be loaded.
        await serveRealClip(session.page);
        await walkEditor(session, size);
        await walkPackageViews(session, size);
        assert.deepEqual(codeErrors(session.errors), []);
      },
      { path: GALLERY, seed, viewport },
    );
  });
}

test('a resized window lays the editor out as a fresh start at that size would', async () => {
  await withApp(
    'package-screens-resize',
    async (session) => {
      const { page, screenshot } = session;
      await openSampleEditor(session);
      // Measures anew on each call, so the same helper serves before and after the resize.
      const width = async (testID: string) => (await boxOf(page.getByTestId(testID))).width;
      // No viewport is passed, and the plain design widths of 90 and 215 are expected at the
      // start. The tolerance of 0.5 absorbs fractions of a pixel.
      assert.ok(Math.abs((await width('bar-编辑')) - 90) < 0.5);
      assert.ok(Math.abs((await width('link-card')) - 215) < 0.5);

      await session.resize(SMALL_PHONE.width, SMALL_PHONE.height);
      assert.ok(Math.abs((await width('bar-编辑')) - designWidth(90, SMALL_PHONE.width)) < 0.5);
      // The card is 215 wide as far as its bubble beside the (unscaled) edit strip allows.
      const bubbleRoom = await page.getByTestId('link-card').evaluate((card) => {
        const bubble = card.parentElement as HTMLElement;
        const { paddingLeft, paddingRight } = getComputedStyle(bubble);
        // clientWidth includes the padding, so both sides are taken off; parseFloat drops the
        // unit, turning '10px' into 10. A bubble 200 wide with 10 on each side leaves 180.
        return bubble.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
      });
      // The smaller value wins: with room for 180, a scaled width of 184 gives a card of 180,
      // while a scaled width of 170 stays 170.
      const cardWidth = Math.min(designWidth(215, SMALL_PHONE.width), bubbleRoom);
      assert.ok(Math.abs((await width('link-card')) - cardWidth) < 0.5);
      await screenshot('package-screens-resized');
    },
    { path: GALLERY, seed },
  );
});
