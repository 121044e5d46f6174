import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addMember,
  assertAllNamed,
  MEMBER_MOBILE,
  openGallery,
  otherSize,
  overlayGone,
  PHONE_SIZES,
  seedMember,
  seedReturningVisitor,
  shopFrame,
  sizeName,
  withApp,
  type AppSession,
  type WindowSize,
} from './harness';
import { boxOf, designHeight, designWidth, near } from './layout';

// Sign-in, registration with its sheets and home with its bar and share sheet, at a small
// phone's window and at the design's, before and after the window changes size: the scaled
// sizes follow the window, and every control has a name for screen readers.

for (const size of PHONE_SIZES) {
  const name = sizeName(size);
  test(`${name}: the guide and the sign-in screen name every control`, async () => {
    await withApp(
      `entry-signin-${name}`,
      async ({ page, errors, screenshot }) => {
        await page.getByTestId('init-show-page-0').waitFor({ timeout: 20000 });
        await assertAllNamed(page, 'the guide');
        await page.getByRole('button', { name: '进入应用' }).first().click();
        await page.getByTestId('notice-agree').click();
        await page.getByTestId('privacy-notice').waitFor({ state: 'detached' });
        await page.getByTestId('login-phone').fill('13912345678');
        await screenshot(`entry-signin-${name}`);
        await assertAllNamed(page, 'the sign-in screen');
        await page.getByRole('button', { name: '清除' }).first().click();
        assert.equal(await page.getByTestId('login-phone').inputValue(), '');
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });

  test(`${name}: registration and its sheets follow the window size`, async () => {
    await withApp(
      `entry-registration-${name}`,
      async (session) => {
        const { page, errors, screenshot } = session;
        await openRegistration(session);
        await screenshot(`entry-registration-${name}`);
        await assertAllNamed(page, 'the registration screen');

        // A new number: the name and referrer rows, then the referrer sheet.
        await requestCode(page, '13700000001');
        await page.getByTestId('referrer-row').waitFor();
        await page.getByTestId('register-name').fill('王五');
        await screenshot(`entry-registration-new-member-${name}`);
        await assertAllNamed(page, 'the registration screen of a new member');
        await page.getByTestId('referrer-update').click();
        await page.getByTestId('referrer-phone').waitFor();
        await assertSheet(session, size, 'the referrer sheet', 380, `entry-referrer-sheet-${name}`);
        await page.getByRole('button', { name: '关闭' }).last().click();
        await page.getByTestId('referrer-phone').waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedReturningVisitor },
    );
  });

  test(`${name}: the binding sheet follows the window size`, async () => {
    await withApp(
      `entry-binding-${name}`,
      async (session) => {
        const { page, errors, server } = session;
        server.control.addMember({ mobile: '13700000002', nickname: '老会员' });
        await openRegistration(session);
        await requestCode(page, '13700000002');
        await page.getByTestId('register-code').fill('123456');
        await page.getByTestId('register').click();
        await page.getByTestId('bind-nickname').getByText('老会员').waitFor();
        await assertSheet(session, size, 'the binding sheet', 330, `entry-binding-sheet-${name}`);
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedReturningVisitor },
    );
  });

  test(`${name}: home with its bar and the share sheet`, async () => {
    await withApp(
      `entry-home-${name}`,
      async (session) => {
        const { page, errors, screenshot } = session;
        addMember(session.server, { is_group: 1 });
        const shop = await shopFrame(page);
        await page.getByTestId('home-bar').waitFor();
        await screenshot(`entry-home-${name}`);
        await assertAllNamed(page, 'the home screen');
        await page.getByRole('button', { name: '头像' }).waitFor();

        await shop.getByTestId('send-shareLinkToSession-full').click();
        await page.getByTestId('share-sheet').waitFor({ timeout: 10000 });
        await page.waitForTimeout(500); // the sheet slides in
        await screenshot(`entry-share-sheet-${name}`);
        await assertAllNamed(page, 'the share sheet');
        await assertScaledOptions(page, size);
        await session.resize(otherSize(size).width, otherSize(size).height);
        await screenshot(`entry-share-sheet-${name}-resized`);
        await assertScaledOptions(page, otherSize(size));
        assert.deepEqual(errors, []);
      },
      {
        viewport: size,
        seed: (page) => seedMember(page, { mobile: MEMBER_MOBILE, is_group: 1 }),
      },
    );
  });
}

/** The registration screen, as the WeChat sign-in of an unbound account opens it. */
async function openRegistration({ page, origin }: AppSession) {
  await openGallery(page, origin);
  await page.getByTestId('gallery-registration').click();
  await page.getByTestId('register').waitFor();
  // The preset referrer's lookup runs under the busy overlay.
  await overlayGone(page);
}

async function requestCode(page: Page, mobile: string) {
  await page.getByTestId('register-phone').fill(mobile);
  await page.getByText('获取验证码').click();
  await page.getByText('已发送60s').waitFor();
}

/**
 * A sheet `heightUnits` design units high: its height and its close icon follow the window,
 * at the first size and after a resize to the other, and its controls are all named.
 */
async function assertSheet(
  session: AppSession,
  first: WindowSize,
  what: string,
  heightUnits: number,
  shot: string,
) {
  const { page, screenshot } = session;
  await page.waitForTimeout(500); // the sheet slides in
  await screenshot(shot);
  await assertAllNamed(page, what);
  for (const size of [first, otherSize(first)]) {
    await session.resize(size.width, size.height);
    const frame = await boxOf(page.getByTestId('sheet-frame').last());
    near(frame.height, designHeight(heightUnits, size.height), what);
    const close = await boxOf(page.getByTestId('sheet-close').last());
    near(close.width, designWidth(20, size.width), `${what} close icon`);
  }
  await screenshot(`${shot}-resized`);
}

/** The share sheet's options are 72 design units wide. */
async function assertScaledOptions(page: Page, size: WindowSize) {
  const option = await boxOf(page.getByTestId('share-option-微信').last());
  near(option.width, designWidth(72, size.width), 'a share option');
}
