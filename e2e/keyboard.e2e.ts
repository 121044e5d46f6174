import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  GALLERY,
  giveAssistant,
  openAssistant,
  openGallery,
  overlayGone,
  seedMember,
  seedReturningVisitor,
  top,
  transition,
  withApp,
} from './harness';
import { boxOf } from './layout';
import { openEditor, seedPackageMember } from './packageFixtures';

// The phones keep the field being typed in, and the button that acts on it, above the keyboard
// through two containers: a scroll body that scrolls the field up, and a view whose bottom edge
// rides on the keyboard. A browser has no such keyboard (it moves the page itself), so here the
// containers are a plain scroll view and a plain view: these tests check that each form's field
// and its button are inside its container, and that the forms look and act as before.

/** The fields and buttons of a form, all inside the form's keyboard-aware container. */
async function assertInside(page: Page, container: string, testIDs: string[]) {
  const box = top(page, container);
  for (const testID of testIDs) {
    assert.equal(await box.getByTestId(testID).count(), 1, `${testID} inside ${container}`);
  }
}

/**
 * A keyboard `height` high, as the phones' keyboard library meets it: the bottom padding it gives
 * the view that rides on the keyboard, set here by hand.
 */
async function openKeyboard(page: Page, height: number) {
  await top(page, 'above-keyboard').evaluate((view, padding) => {
    (view as HTMLElement).style.paddingBottom = `${padding}px`;
  }, height);
}

/** The locator's whole box lies in the window above a keyboard `keyboardHeight` high. */
async function assertAboveKeyboard(page: Page, locator: Locator, keyboardHeight: number) {
  const box = await boxOf(locator);
  const { height } = page.viewportSize() ?? { height: 0 };
  const what = `${String(locator)} at ${box.y}..${box.y + box.height}`;
  assert.ok(box.y >= 0 && box.y + box.height <= height - keyboardHeight + 0.5, what);
}

/** A tall phone keyboard with its candidate bar, in the 414 x 896 window. */
const KEYBOARD = 400;

test('the sign-in, registration and referrer forms keep their fields and buttons together', async () => {
  await withApp(
    'keyboard-sign-in',
    async ({ page, origin, errors, screenshot }) => {
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      await assertInside(page, 'keyboard-aware-body', [
        'login-phone',
        'login-code',
        'login-submit',
      ]);
      // A tap on "登录" straight after typing acts at once.
      await page.getByTestId('login-code').fill('1234');
      await page.getByTestId('login-submit').click();
      await page.getByText('请点击发送验证码').waitFor();

      await openGallery(page, origin);
      await page.getByTestId('gallery-registration').click();
      await page.getByTestId('register').waitFor();
      await overlayGone(page);
      await page.getByTestId('register-phone').fill('13700000001');
      await page.getByText('获取验证码').click();
      await page.getByTestId('referrer-row').waitFor();
      await assertInside(page, 'keyboard-aware-body', [
        'register-phone',
        'register-code',
        'register-name',
        'register',
      ]);

      await page.getByTestId('referrer-update').click();
      await page.getByTestId('referrer-phone').waitFor();
      await transition(page);
      await assertInside(page, 'above-keyboard', [
        'referrer-phone',
        'referrer-lookup',
        'referrer-bind',
      ]);
      await openKeyboard(page, KEYBOARD);
      await screenshot('keyboard-referrer-sheet');
      for (const testID of ['referrer-phone', 'referrer-lookup', 'referrer-bind']) {
        await assertAboveKeyboard(page, top(page, testID), KEYBOARD);
      }
      assert.deepEqual(errors, []);
    },
    { seed: seedReturningVisitor },
  );
});

test('the text page and the save dialog keep their fields and buttons above the keyboard', async () => {
  await withApp(
    'keyboard-text-and-save',
    async (session) => {
      const { page, origin, errors, screenshot } = session;
      await openGallery(page, origin);
      await page.getByTestId('gallery-input').click();
      await page.getByTestId('input-text').waitFor();
      await transition(page);
      await assertInside(page, 'above-keyboard', ['input-text', 'input-save', 'input-cancel']);
      // Less room than the box's height: the box gives way to the buttons.
      await openKeyboard(page, KEYBOARD);
      await screenshot('keyboard-text-page');
      await assertAboveKeyboard(page, page.getByTestId('input-save'), KEYBOARD);
      await page.getByTestId('input-cancel').click();

      await openEditor(session, 'gallery-plan-detail-sample');
      await page.getByTestId('bar-保存').click();
      await page.getByTestId('save-dialog').waitFor();
      await transition(page);
      await assertInside(page, 'above-keyboard', ['save-dialog-name', 'save-dialog-confirm']);
      // The space above the card gives way: the card moves up until its buttons clear the keyboard.
      await openKeyboard(page, KEYBOARD);
      await screenshot('keyboard-save-dialog');
      for (const testID of ['save-dialog-name', 'save-dialog-confirm']) {
        await assertAboveKeyboard(page, page.getByTestId(testID), KEYBOARD);
      }
      assert.deepEqual(errors, []);
    },
    { path: GALLERY, seed: seedPackageMember },
  );
});

test('the add-a-send form scrolls in its keyboard-aware body', async () => {
  await withApp(
    'keyboard-add-send',
    async ({ page, server, errors }) => {
      giveAssistant(server);
      await openAssistant(page);
      await page.getByTestId('today-add').click();
      await page.getByTestId('choose-mission').waitFor();
      await transition(page);
      await assertInside(page, 'keyboard-aware-body', ['mission-name', 'mission-confirm']);
      // A tap on "确认添加" straight after typing the name acts at once.
      await page.getByTestId('mission-name').fill('周末推广');
      await page.getByTestId('mission-confirm').click();
      await page.getByText('请选择任务包').waitFor();
      assert.deepEqual(errors, []);
    },
    { seed: seedMember },
  );
});
