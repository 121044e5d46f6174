/*
 * Opens the dialogs and toasts of the gallery page by their buttons and checks their size, their
 * place, what closes them and which one lies on top. Each test loads the gallery, presses a
 * button, waits for the element and measures it with `boxOf` against a page whose centre is (207,
 * 448). Waits for a transition come before measuring or tapping a dialog, so that an animation
 * does not blur the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { codeErrors, openGallery, transition, withApp } from './harness';
import { boxOf } from './layout';

/** What the tests use of the page's window (this program's types carry no DOM). */
interface PageWindow {
  getComputedStyle(node: unknown): { color: string };
  document: { elementFromPoint(x: number, y: number): { textContent: string | null } | null };
}

/** The page is 414 × 896, the design size, so design units equal pixels here. */
const DIALOGS = [
  { button: 'gallery-loading', dialog: 'loading-dialog', width: 90, height: 90 },
  { button: 'gallery-follow', dialog: 'follow-loading-dialog', width: 180, height: 180 },
  { button: 'gallery-notice', dialog: 'notice-dialog', width: 280, height: 450 },
  { button: 'gallery-confirm', dialog: 'confirm-dialog', width: 300, height: 150 },
];

test('each dialog is centred at its size, and a tap outside leaves it open', async () => {
  await withApp('ui-gallery-dialogs', async ({ page, origin, errors, screenshot }) => {
    for (const { button, dialog, width, height } of DIALOGS) {
      // The gallery is opened again for each dialog, because the one before is still open at the
      // end of its round.
      await openGallery(page, origin);
      await page.getByTestId(button).click();
      await page.getByTestId(dialog).waitFor();
      await transition(page); // the fade-in
      const box = await boxOf(page.getByTestId(dialog));
      // Rounding forgives fractions of a pixel: 89.6 counts as 90.
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [width, height], dialog);
      // A box 300 wide that starts at x = 57 has its centre at 57 + 150 = 207.
      assert.ok(Math.abs(box.x + box.width / 2 - 207) <= 1, `${dialog} is centred across`);
      assert.ok(Math.abs(box.y + box.height / 2 - 448) <= 1, `${dialog} is centred down`);
      await screenshot(`ui-gallery-${dialog}`);

      // The widest dialog covers x from 57 to 357 and the tallest y from 223 to 673, so this point
      // is outside each of them.
      await page.mouse.click(10, 880);
      // `isVisible` answers at once; without the pause a dialog that had just begun to close would
      // still pass.
      await page.waitForTimeout(300);
      assert.ok(await page.getByTestId(dialog).isVisible(), `${dialog} stays open`);
    }
    // The robot animation comes from the static-file host; its absence is not this test's fault.
    assert.deepEqual(codeErrors(errors), []);
  });
});

test('a card closes from its own content; the progress dialog also by a tap outside', async () => {
  await withApp('ui-gallery-closing', async ({ page, origin, screenshot }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-notice').click();
    await page.getByTestId('gallery-dialog-close').click();
    await page.getByTestId('notice-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('gallery-progress').click();
    await page.getByText('3/10').waitFor();
    await transition(page);
    await screenshot('ui-gallery-progress-dialog');
    // The same point that left the other dialogs open must close this one.
    await page.mouse.click(10, 880);
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('ui-gallery').isVisible());
  });
});

test('Toast.show appears at the centre, the plain toast near the bottom and replaces it', async () => {
  await withApp('ui-gallery-toasts', async ({ page, origin, screenshot }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-toast-centre').click();
    const centre = page.getByText('居中的提示');
    await centre.waitFor();
    await screenshot('ui-gallery-toast-centre');
    const centreBox = await boxOf(centre);
    // Looser than for the dialogs: the middle of the text may lie anywhere between 408 and 488.
    assert.ok(
      Math.abs(centreBox.y + centreBox.height / 2 - 448) < 40,
      'centred toast near the middle',
    );
    // The callback runs in the page, where `globalThis` is the window; the cast matters to the
    // type checker only.
    const color = await centre.evaluate(
      (node) => (globalThis as unknown as PageWindow).getComputedStyle(node).color,
    );
    assert.equal(color, 'rgb(255, 255, 255)');

    // One toast at a time: the next one takes the place of the one shown.
    await page.getByTestId('gallery-toast-plain').click();
    const plain = page.getByText('底部的提示');
    await plain.waitFor();
    await centre.waitFor({ state: 'detached' });
    await screenshot('ui-gallery-toast-plain');
    const plainBox = await boxOf(plain);
    // 896 × 0.8 is 716.8, and the top of the text has to lie below that.
    assert.ok(plainBox.y > 896 * 0.8, 'plain toast in the bottom fifth');
  });
});

test('a toast is drawn above an open dialog', async () => {
  await withApp('ui-gallery-toast-over-dialog', async ({ page, origin }) => {
    await openGallery(page, origin);
    await page.getByTestId('gallery-toast-over-dialog').click();
    await page.getByTestId('loading-dialog').waitFor();
    const toast = page.getByText('遮罩上方的提示');
    await toast.waitFor();
    const box = await boxOf(toast);
    // A hit test at the middle of the toast's text returns the topmost element there, passing over
    // any with `pointer-events: none`. With the dialog's mask on top, the text would be another.
    const topmost = await page.evaluate(
      ({ x, y }) =>
        (globalThis as unknown as PageWindow).document.elementFromPoint(x, y)?.textContent,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(topmost, '遮罩上方的提示');
  });
});
