/*
 * Four browser tests build or change a package in the editor and check it in two places: on
 * screen, where order() reads the rows from top to bottom, and on the server, where sentPackage()
 * finds the body of the save request. Rows are rearranged by mouse through dragRow(), by touch
 * events, or with the row buttons. Both kinds of drag measure the rows beforehand and hold still
 * for a long press before moving. The two tests that save first wait in confirmAndSeeLibrary() for
 * the success message, so the request has been recorded when they look for it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { codeErrors, GALLERY, transition, withApp, type AppSession } from './harness';
import { boxOf } from './layout';
import {
  openEditor,
  saveWithNameAndCategory,
  seedPackageMember as seed,
  serveRealClip,
} from './packageFixtures';

/**
 * The new package editor, opened from the UI gallery of the test build: "新素材包" opens it
 * empty as the assistant home's "添加素材" does, "示例素材包" with one item of each kind.
 */
const SAMPLE_PICTURE = path.join(__dirname, '..', 'fake-server', 'static', 'material-2.png');

/** The bubbles from top to bottom, by kind. */
function order(page: Page): Promise<string[]> {
  // One combined selector yields the nodes in document order, whatever their kind, and that is the
  // order of the rows. Nothing is waited for: on a screen that is still loading the result is
  // short or empty, so callers let the rows appear or the drop settle first.
  return page
    .locator(
      '[data-testid="text-bubble"], [data-testid="image-bubble"], [data-testid="video-bubble"], [data-testid="link-card"]',
    )
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

/** Clicks the visible one of several nodes with this text (a screen beneath keeps its own). */
async function clickText(page: Page, text: string): Promise<void> {
  // The last match is taken because a screen or sheet opened later comes later in the document, so
  // its button wins over an equal one beneath it. The exact match keeps out longer texts that
  // merely contain this one.
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click();
}

/** Marks a product in the product sheet once the sheet has come up (a click scrolls a moving grid). */
async function chooseProduct(page: Page, id: number): Promise<void> {
  await page.getByTestId('product-list').waitFor();
  await transition(page); // the sheet rising
  await page.getByTestId(`product-${id}`).click();
  await page.getByTestId(`product-check-${id}`).waitFor();
}

/**
 * Lifts row `from` by a long press on its avatar (a picture: the browser must not drag it off),
 * drags it until its middle has just passed the middle of row `past`, and drops it there.
 */
async function dragRow(
  { page, screenshot }: AppSession,
  from: number,
  past: number,
  shot: string,
): Promise<void> {
  const rows = page.getByTestId('item-row');
  // Both boxes are read before the press, since rows shift as soon as one is lifted.
  const [lifted, target] = [await boxOf(rows.nth(from)), await boxOf(rows.nth(past))];
  const middle = (box: typeof lifted) => box.y + box.height / 2;
  // The extra 12 pixels go in the direction of the drag, so the middle is clearly crossed and not
  // just met. With middles at 300 for row 2 and 100 for row 0, dy is -200 - 12 = -212; downwards
  // the 12 is added instead.
  const dy = middle(target) - middle(lifted) + Math.sign(past - from) * 12;
  const [x, y] = [lifted.x + 30, lifted.y + 30];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer must rest here: moving before the long press has registered would not lift the
  // row.
  await page.waitForTimeout(700); // the long press
  // The distance is covered in ten moves, as a hand would, so the list can follow the row past its
  // neighbours. The tenth lands exactly on y + dy.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.waitForTimeout(250); // the rows making room
  await screenshot(shot);
  // Released only after the screenshot, which is meant to show the row still lifted. The pause
  // that follows lets the drop settle, because order() reads the rows at once.
  await page.mouse.up();
  await page.waitForTimeout(100);
}

async function confirmAndSeeLibrary(session: AppSession, shot: string): Promise<void> {
  const { page, screenshot } = session;
  await page.getByTestId('save-dialog-confirm').click();
  // This message comes before anything is read from the server's record: it tells that the save
  // was answered, so sentPackage() may be called afterwards.
  await page.getByText('创建成功，审核后才可发布').waitFor();
  // The library's own packages, known by its search field.
  await page.getByPlaceholder('输入团品或关键字搜索').filter({ visible: true }).first().waitFor();
  await screenshot(shot);
}

/**
 * `type`, `content` and `sort` run in parallel, one entry for each row from top to bottom. A
 * picture, a text and a link give types [1, 3, 4] and sorts [3, 2, 1]: the top row has the highest
 * number. The shape is only asserted by a cast, not checked when the body is parsed.
 */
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
  // The first request with this name wins, so a test needs a name it saves only once. Without a
  // match the result is undefined, which the callers assert against before reading fields.
  return server.control
    .requests('light/task/add')
    .map((request) => JSON.parse(request.body) as SaveFields)
    .find((fields) => fields.name === name);
}

test('a package of each kind: drag while previewing, move, delete, preview and edit, save', async () => {
  await withApp(
    'material-editor-sample',
    async (session) => {
      const { page, screenshot, errors } = session;
      await serveRealClip(page);
      await openEditor(session, 'gallery-plan-detail-sample');
      assert.deepEqual(await order(page), [
        'text-bubble',
        'image-bubble',
        'link-card',
        'video-bubble',
      ]);
      // The picture and the video preview must be there before the first drag: dragRow() measures
      // once, and a row that grew afterwards would make its distance wrong.
      await page.getByTestId('image-bubble-picture').waitFor();
      await page.getByTestId('video-preview').waitFor();
      assert.equal(await page.getByTestId('row-up').count(), 0, 'no row controls in the preview');
      await screenshot('material-editor-preview');

      // Rows drag while previewing: the link to the top, then back below the picture.
      await dragRow(session, 2, 0, 'material-editor-preview-dragging');
      assert.deepEqual(await order(page), [
        'link-card',
        'text-bubble',
        'image-bubble',
        'video-bubble',
      ]);
      await dragRow(session, 0, 2, 'material-editor-preview-dragging-down');
      assert.deepEqual(await order(page), [
        'text-bubble',
        'image-bubble',
        'link-card',
        'video-bubble',
      ]);

      await page.getByTestId('bar-编辑').click();
      await page.getByTestId('editing-bar').waitFor();
      await screenshot('material-editor-editing');
      // Indexes count from 0, so this is the second row, the text, which changes places with the
      // picture above it.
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

      // 暂存 leaves the editing mode but keeps the changes: the row buttons disappear while the
      // moved and deleted rows stay as they were left.
      await page.getByTestId('bar-暂存').click();
      await page.getByTestId('bar-编辑').waitFor();
      assert.equal(await page.getByTestId('row-up').count(), 0);
      assert.deepEqual(await order(page), ['image-bubble', 'text-bubble', 'link-card']);

      await saveWithNameAndCategory(page, '示例素材包');
      await screenshot('material-editor-save-dialog');
      await confirmAndSeeLibrary(session, 'material-editor-saved');
      const sent = sentPackage(session, '示例素材包');
      assert.ok(sent, 'the package was sent');
      // The scheme and host are cut from the picture's address, so the comparison does not depend
      // on where the server runs. The text and the link string do not start with http and pass
      // through unchanged.
      assert.deepEqual(
        [sent.type, sent.content.map((content) => content.replace(/^https?:\/\/[^/]+/, ''))],
        [
          [1, 3, 4],
          ['/static/material-1.png', '早上好！今天的团购已经开始啦', 'i=101&t=1&y=1'],
        ],
      );
      // Three rows are left, hence sorts 3, 2, 1. No product was picked in the save dialog, which
      // is sent as goods_id 0.
      assert.deepEqual([sent.sort, sent.goods_id, sent.type_id], [[3, 2, 1], 0, '2']);
      assert.deepEqual(codeErrors(errors), []);
    },
    { path: GALLERY, seed },
  );
});

test('a finger drags a row as well: the page does not scroll away with it', async () => {
  await withApp(
    'material-editor-touch-drag',
    async (session) => {
      const { page } = session;
      // Touches are sent through the browser's DevTools protocol, which Playwright offers for
      // Chromium only. Unlike mouse moves, they could also scroll the page, and this is the case
      // under test.
      const touch = await page.context().newCDPSession(page);
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await openEditor(session, 'gallery-plan-detail-sample');
      await page.getByTestId('image-bubble-picture').waitFor();
      const [text, picture] = [
        await boxOf(page.getByTestId('item-row').nth(0)),
        await boxOf(page.getByTestId('item-row').nth(1)),
      ];
      const [x, y] = [text.x + 30, text.y + 30];
      // The distance runs from the top of the text to the bottom of the picture. With the text at
      // 100 and the picture from 200 to 400 it is 300, taking the finger from 130 to 430: past the
      // whole picture, so the text ends up second.
      const dy = picture.y + picture.height - text.y;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(700); // the long press
      for (let step = 1; step <= 10; step += 1) {
        const point = { x, y: y + (dy * step) / 10 };
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // The list of points is empty because a touchEnd reports the fingers still down, and none
      // is.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
      assert.deepEqual(await order(page), [
        'image-bubble',
        'text-bubble',
        'link-card',
        'video-bubble',
      ]);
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
      // The counter says 1/1 although the sample also holds a video: only the picture counts. The
      // click is too short for a long press, so it opens the gallery and lifts no row.
      await page.getByTestId('photo-gallery-counter').getByText('1/1', { exact: true }).waitFor();
      await transition(page);
      await screenshot('material-editor-gallery');
    },
    { path: GALLERY, seed },
  );
});

test('the walk of a new package: a text, a picture, a link, drag, move, delete, and the save with a product', async () => {
  await withApp(
    'material-editor-walk',
    async (session) => {
      const { page, screenshot, errors } = session;
      await openEditor(session, 'gallery-plan-detail');
      assert.deepEqual(await order(page), []);
      await page.getByTestId('bar-保存').click();
      assert.equal(
        await page.getByTestId('save-dialog').count(),
        0,
        '"保存" of nothing opens nothing',
      );
      await screenshot('material-editor-walk-01-empty');
      await page.getByTestId('bar-编辑').click();
      await page.getByTestId('editing-bar').waitFor();
      await screenshot('material-editor-walk-02-editing');

      // A text from the text page.
      await page.getByTestId('bar-文字').click();
      await page.getByTestId('input-text').fill('新品到店，限时试吃');
      await transition(page);
      await screenshot('material-editor-walk-03-input');
      await page.getByTestId('input-save').click();
      await page.getByTestId('text-bubble').waitFor();

      // A picture through the file chooser, uploaded to the server.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser was started before this click and is awaited after it; started
      // later, it could miss the event.
      await page.getByTestId('bar-图片').click();
      await (await chooser).setFiles(SAMPLE_PICTURE);
      await page.getByTestId('image-bubble-picture').waitFor();
      await page.waitForTimeout(300); // the picture's own size
      await screenshot('material-editor-walk-04-picture');

      // A link from the product picker.
      await page.getByTestId('bar-链接').click();
      await chooseProduct(page, 101);
      await screenshot('material-editor-walk-05-link-picker');
      await clickText(page, '确认选择');
      await page.getByTestId('link-card').getByText('当季鲜橙 5斤装').waitFor();
      // The sheet has to be gone before the rows are dragged, or it would take the mouse events
      // meant for them.
      await page.getByTestId('product-list').waitFor({ state: 'detached' });
      assert.deepEqual(await order(page), ['text-bubble', 'image-bubble', 'link-card']);
      await screenshot('material-editor-walk-06-added');

      // The text dragged below the picture: dropped before the link, as the list counted it.
      await dragRow(session, 0, 1, 'material-editor-walk-07-dragging');
      assert.deepEqual(await order(page), ['image-bubble', 'text-bubble', 'link-card']);
      // The rows are now picture, text, link. Raising the third puts the link above the text, so
      // the delete that follows at the same index removes the text. Only the picture and the link
      // reach the save.
      await page.getByTestId('row-up').nth(2).click();
      assert.deepEqual(await order(page), ['image-bubble', 'link-card', 'text-bubble']);
      await page.getByTestId('row-delete').nth(2).click();
      assert.deepEqual(await order(page), ['image-bubble', 'link-card']);
      await screenshot('material-editor-walk-08-moved');

      await page.getByTestId('bar-暂存').click();
      await page.getByTestId('bar-编辑').waitFor();
      assert.equal(await page.getByTestId('row-up').count(), 0, 'no row controls in the preview');
      await screenshot('material-editor-walk-09-preview');
      await page.getByTestId('bar-编辑').click();
      // Each row has its own button, the first one included, so two rows give two. Going back and
      // forth between the modes must neither lose nor reorder rows.
      assert.equal(await page.getByTestId('row-up').count(), 2);
      await page.getByTestId('bar-暂存').click();
      assert.deepEqual(await order(page), ['image-bubble', 'link-card']);

      // The uploaded picture in the gallery.
      await page.getByTestId('image-bubble').click();
      await page.getByTestId('photo-gallery-counter').getByText('1/1', { exact: true }).waitFor();
      await transition(page);
      await screenshot('material-editor-walk-10-gallery');
      await page.getByTestId('photo-gallery-close').click();
      // The gallery covers the editor, so it must have left the page before the save button is
      // used.
      await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });

      await saveWithNameAndCategory(page, '我的新素材包');
      await page.getByTestId('save-dialog-product').click();
      // This product belongs to the package as a whole and is sent as goods_id 102. It is
      // independent of product 101, which sits in the link row.
      await chooseProduct(page, 102);
      await clickText(page, '确认选择');
      await page.getByTestId('save-dialog-product').getByText('有机牛奶 12盒').waitFor();
      await page.getByTestId('product-list').waitFor({ state: 'detached' });
      await screenshot('material-editor-walk-11-save-dialog');
      await confirmAndSeeLibrary(session, 'material-editor-walk-12-saved');
      const sent = sentPackage(session, '我的新素材包');
      assert.ok(sent, 'the package was sent');
      // The picture as the server stored it: its address, not the picked file.
      assert.deepEqual(sent.type, [1, 4]);
      // Unlike in the sample test the host is kept here, because the point is that a full server
      // address is sent.
      assert.match(sent.content[0], /^http:\/\/[^/]+\/uploads\//);
      assert.equal(sent.content[1], 'i=101&t=1&y=1');
      // Two rows remain, so the sorts are 2 for the picture and 1 for the link.
      assert.deepEqual([sent.sort, sent.goods_id, sent.type_id], [[2, 1], 102, '2']);
      assert.deepEqual(codeErrors(errors), []);
    },
    { path: GALLERY, seed },
  );
});
