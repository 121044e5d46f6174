import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAllNamed,
  eventually,
  fieldValue,
  GALLERY,
  giveAssistant,
  openAssistant,
  openGallery,
  overlayGone,
  PHONE_SIZES,
  seedMember,
  sizeName,
  transition,
  withApp,
} from './harness';
import { boxOf } from './layout';
import { openEditor, SAMPLE_PICTURE, seedPackageMember } from './packageFixtures';

// The app with the keyboard alone, at a small phone's window and at the design's: a dialog, a
// sheet or the busy overlay keeps the keyboard to itself and gives the focus back when it
// closes; every control takes Tab and Enter (the census of every screen is in `assertAllNamed`);
// the guide and the gallery page with the arrow keys, and the guide tells a drag from a tap.

/** Where the focus is: the focused element's test id, and whether it lies in the top modal. */
interface Focus {
  testID: string | null;
  /** The body: the browser's own stop between the page's last element and its first. */
  onBody: boolean;
  /** Inside the top dialog, sheet or overlay (the last one not made inert). */
  inModal: boolean;
}

function focus(page: Page): Promise<Focus> {
  return page.evaluate<Focus>(`(() => {
    const element = document.activeElement;
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]'))
      .filter((candidate) => !candidate.closest('[inert]'))
      .pop();
    return {
      testID: element.getAttribute('data-testid'),
      onBody: element === document.body,
      inModal: modal !== undefined && modal.contains(element),
    };
  })()`);
}

/** Presses Tab `times` times, and asserts at each stop that the focus stays in the top modal. */
async function tabStaysInModal(page: Page, times: number, what: string): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    assert.ok(now.onBody || now.inModal, `Tab left ${what} for ${JSON.stringify(now)}`);
    stops.push(now.testID ?? (now.onBody ? 'body' : '?'));
  }
  return stops;
}

/**
 * The top modal has taken the focus from the screen of test id `beneath`, which screen readers
 * and the keyboard leave out, and `presses` of Tab go round the modal, by `stops` among others.
 */
async function assertKeepsKeyboard(
  page: Page,
  what: string,
  beneath: string,
  presses: number,
  stops: string[],
): Promise<void> {
  await transition(page);
  assert.ok((await focus(page)).inModal, `${what} took the focus`);
  assert.deepEqual(await covered(page, beneath), { hidden: true, inert: true });
  const seen = await tabStaysInModal(page, presses, what);
  for (const stop of stops) assert.ok(seen.includes(stop), `Tab passed ${stop} by: ${seen}`);
}

/** Presses Tab until the element of this test id has the focus. */
async function tabTo(page: Page, testID: string): Promise<void> {
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press('Tab');
    if ((await focus(page)).testID === testID) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

async function assertFocusOn(page: Page, testID: string, what: string): Promise<void> {
  await eventually(async () => (await focus(page)).testID === testID, what);
}

/** Closes a route by Enter on its control `close`; the focus goes back to `opener`. */
async function closeByKey(page: Page, close: string, route: string, opener: string) {
  await tabTo(page, close);
  await page.keyboard.press('Enter');
  await page.getByTestId(route).waitFor({ state: 'detached' });
  await assertFocusOn(page, opener, `the focus is back on ${opener}`);
}

/** Whether the screen of this test id is left out for screen readers and the keyboard. */
function covered(page: Page, testID: string): Promise<{ hidden: boolean; inert: boolean }> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((node) => ({
      hidden: node.closest('[aria-hidden="true"]') !== null,
      inert: node.closest('[inert]') !== null,
    }));
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

for (const size of PHONE_SIZES) {
  const name = sizeName(size);

  test(`${name}: the keyboard leaves the guide, and only "同意" passes the notice`, async () => {
    await withApp(
      `modal-keyboard-notice-${name}`,
      async ({ page, server, errors, screenshot }) => {
        await page.getByTestId('init-show-page-0').waitFor({ timeout: 20000 });
        await tabTo(page, 'init-show-enter');
        await page.keyboard.press('Enter');
        await page.getByTestId('privacy-notice').waitFor();
        // Round and round the notice: its three links and two buttons, and nothing beneath.
        await assertKeepsKeyboard(page, 'the notice', 'login-screen', 12, ['a', 'notice-agree']);
        await page.keyboard.type('13912345678');
        await page.keyboard.press('Enter');
        await transition(page);
        assert.equal(await page.getByTestId('login-phone').inputValue(), '');
        assert.equal(server.control.requests('member/login/sendSms').length, 0);
        assert.equal(await stored(page, 'first'), null);
        await screenshot(`modal-keyboard-notice-${name}`);

        // Enter opens a link's agreement above the notice; its back arrow brings the focus back.
        await tabTo(page, 'a');
        await page.keyboard.press('Enter');
        await page.getByTestId('agreement-title').waitFor();
        await transition(page);
        await closeByKey(page, 'agreement-back', 'agreement-title', 'a');
        assert.ok((await focus(page)).inModal);

        // Space on "同意" (Enter would do as well): the notice goes and "first" is written.
        await tabTo(page, 'notice-agree');
        await page.keyboard.press('Space');
        await page.getByTestId('privacy-notice').waitFor({ state: 'detached' });
        assert.equal(await stored(page, 'first'), 'b:false');
        assert.deepEqual(await covered(page, 'login-screen'), { hidden: false, inert: false });
        await tabTo(page, 'login-phone');
        await page.keyboard.type('13912345678');
        assert.equal(await page.getByTestId('login-phone').inputValue(), '13912345678');
        await assertAllNamed(page, 'the sign-in screen');
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });

  test(`${name}: the busy overlay and a sheet keep the keyboard from the editor`, async () => {
    await withApp(
      `modal-keyboard-editor-${name}`,
      async (session) => {
        const { page, errors, screenshot } = session;
        await openEditor(session, 'gallery-plan-detail');
        await tabTo(page, 'bar-编辑');
        await page.keyboard.press('Enter');
        await page.getByTestId('editing-bar').waitFor();

        // The upload waits until the test lets it through.
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/plug/upload/upImage', async (route) => {
          await released;
          await route.continue();
        });
        // Waited for early: the browser takes a moment to hand file choosers to the test.
        const chooser = page.waitForEvent('filechooser');
        await tabTo(page, 'bar-图片');
        await page.keyboard.press('Enter');
        await (await chooser).setFiles(SAMPLE_PICTURE);
        await page.getByTestId('loading-dialog').waitFor();
        await assertKeepsKeyboard(page, 'the overlay', 'plan-detail', 4, []);
        for (const key of ['Enter', 'Space', 'Tab', 'Enter']) await page.keyboard.press(key);
        await transition(page);
        await screenshot(`modal-keyboard-editor-overlay-${name}`);
        assert.equal(await page.getByTestId('editing-bar').count(), 1, 'still editing');
        assert.equal(await page.getByTestId('save-dialog').count(), 0, 'no save dialog');
        assert.equal(await page.getByTestId('input-text').count(), 0, 'no text page');
        release();
        await overlayGone(page);
        await page.getByTestId('image-bubble-picture').waitFor();
        await assertFocusOn(page, 'bar-图片', 'the focus is back on "图片"');

        // The product sheet: the focus goes in, stays there, and comes back to "链接".
        await tabTo(page, 'bar-链接');
        await page.keyboard.press('Enter');
        await page.getByTestId('product-list').waitFor();
        await overlayGone(page);
        await assertKeepsKeyboard(page, 'the product sheet', 'plan-detail', 8, ['product-close']);
        await screenshot(`modal-keyboard-editor-sheet-${name}`);
        await assertAllNamed(page, 'the product sheet');
        await closeByKey(page, 'product-close', 'product-list', 'bar-链接');
        assert.deepEqual(errors, []);
      },
      { path: GALLERY, seed: seedPackageMember, viewport: size },
    );
  });

  test(`${name}: a confirmation keeps the keyboard and gives the focus back`, async () => {
    await withApp(
      `modal-keyboard-confirmation-${name}`,
      async ({ page, server, errors, screenshot }) => {
        giveAssistant(server);
        const home = await openAssistant(page);
        const follow = home.getByTestId('today-header').getByTestId('today-follow');
        await follow.focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('follow-dialog').waitFor();
        await assertKeepsKeyboard(page, 'the confirmation', 'plan-material', 6, [
          'dialog-cancel',
          'dialog-confirm',
        ]);
        await screenshot(`modal-keyboard-confirmation-${name}`);
        await closeByKey(page, 'dialog-cancel', 'follow-dialog', 'today-follow');
        assert.equal(server.control.requests('light/member/follow').length, 0);
        assert.deepEqual(errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });

  test(`${name}: the date-and-time picker keeps the keyboard and gives the focus back`, async () => {
    await withApp(
      `modal-keyboard-picker-${name}`,
      async ({ page, server, errors, screenshot }) => {
        giveAssistant(server);
        const home = await openAssistant(page);
        await home.getByTestId('today-header').getByTestId('today-follow').focus();
        await tabTo(page, 'today-add');
        await page.keyboard.press('Enter');
        await page.getByTestId('choose-mission').waitFor();
        await transition(page);
        const stops = ['date-time-input', 'date-time-cancel', 'date-time-confirm'];

        // Escape leaves the picker as "取消" does: the focus is back on the time field.
        await tabTo(page, 'mission-time');
        await page.keyboard.press('Enter');
        await page.getByTestId('date-time-picker').waitFor();
        // The browser's field takes one stop for each of its parts (year to second).
        await assertKeepsKeyboard(page, 'the picker', 'choose-mission', 14, stops);
        await screenshot(`modal-keyboard-picker-${name}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });
        await assertFocusOn(page, 'mission-time', 'the focus is back on the time field');
        assert.deepEqual(await covered(page, 'choose-mission'), { hidden: false, inert: false });

        // A time typed into the field (the order of its parts follows the browser's language),
        // taken with Enter on "确定": the focus comes back too.
        await page.keyboard.press('Enter');
        await page.getByTestId('date-time-picker').waitFor();
        await assertFocusOn(page, 'date-time-input', 'the focus is in the field');
        const tomorrow = new Date();
        tomorrow.setDate(tomorrow.getDate() + 1);
        tomorrow.setHours(10, 0, 0, 0);
        await page.getByTestId('date-time-input').fill(fieldValue(tomorrow));
        await closeByKey(page, 'date-time-confirm', 'date-time-picker', 'mission-time');
        const shown = fieldValue(tomorrow).replace('T', ' ');
        await page.getByTestId('mission-time').getByText(shown).waitFor();
        assert.deepEqual(await covered(page, 'choose-mission'), { hidden: false, inert: false });
        await screenshot(`modal-keyboard-picker-taken-${name}`);
        assert.deepEqual(errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });

  test(`${name}: a drag or the arrow keys page the guide; a tap in place leaves it`, async () => {
    await withApp(
      `modal-keyboard-guide-${name}`,
      async ({ page, errors, screenshot }) => {
        const pages = [0, 1, 2].map((index) => page.getByTestId(`init-show-page-${index}`));
        await pages[0].waitFor({ timeout: 20000 });
        const shown = async () => {
          for (const [index, picture] of pages.entries()) {
            if (Math.abs((await boxOf(picture)).x) < 1) return index;
          }
          return -1;
        };
        const settle = () => page.waitForTimeout(700);

        // A mouse drags like a finger: the guide pages and stays.
        const { width, height } = size;
        await page.mouse.move(width - 40, height / 2);
        await page.mouse.down();
        await page.mouse.move(width / 2, height / 2, { steps: 8 });
        await page.mouse.move(40, height / 2, { steps: 8 });
        await page.mouse.up();
        await settle();
        assert.equal(await page.getByTestId('init-show').count(), 1, 'the guide is still up');
        assert.equal(await shown(), 1, 'the drag turned to page 2');

        for (const [key, expected] of [
          ['ArrowRight', 2],
          ['ArrowRight', 2],
          ['ArrowLeft', 1],
          ['ArrowRight', 2],
        ] as const) {
          await page.keyboard.press(key);
          await settle();
          assert.equal(await shown(), expected, `${key} to page ${expected + 1}`);
        }
        await screenshot(`modal-keyboard-guide-last-${name}`);
        await assertAllNamed(page, 'the guide');

        // A click that does not move is a tap.
        await page.mouse.click(width / 2, height / 2);
        await page.getByTestId('privacy-notice').waitFor({ timeout: 10000 });
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });

  test(`${name}: the arrow keys page the gallery, which stops at both ends`, async () => {
    await withApp(
      `modal-keyboard-gallery-${name}`,
      async ({ page, origin, errors, screenshot }) => {
        await openGallery(page, origin);
        await tabTo(page, 'gallery-photos');
        await page.keyboard.press('Enter');
        const counter = page.getByTestId('photo-gallery-counter');
        await counter.getByText('1/3', { exact: true }).waitFor();
        await transition(page);
        const steps = [
          ['ArrowLeft', '1/3'],
          ['ArrowRight', '2/3'],
          ['ArrowRight', '3/3'],
          ['ArrowRight', '3/3'],
          ['ArrowLeft', '2/3'],
        ] as const;
        for (const [key, expected] of steps) {
          await page.keyboard.press(key);
          await page.waitForTimeout(600);
          assert.equal(await counter.textContent(), expected, `${key} to ${expected}`);
        }
        await screenshot(`modal-keyboard-gallery-${name}`);
        await assertAllNamed(page, 'the gallery');
        await closeByKey(page, 'photo-gallery-close', 'photo-gallery', 'gallery-photos');
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });
}
