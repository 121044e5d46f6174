import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import {
  eventually,
  giveAssistant,
  openAssistant,
  PHONE_SIZES,
  seedMember,
  shopFrame,
  sizeName,
  top,
  transition,
  withApp,
  type AppSession,
} from './harness';

/**
 * The web build as a newcomer walks it: the browser's own date-and-time field, the host it is
 * opened at, the browser's Back and a reload, the stand-ins for WeChat and Alipay, and the
 * hints of the text fields.
 */

const two = (value: number) => String(value).padStart(2, '0');

/** Tomorrow at 10:00 sharp, as the browser's field gives a whole minute (no seconds). */
function tomorrowAtTen() {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return { field: `${date}T10:00`, shown: `${date} 10:00:00` };
}

for (const size of PHONE_SIZES) {
  test(`a whole minute picked in the browser's field is taken, at ${sizeName(size)}`, async () => {
    await withApp(
      `walk-date-${sizeName(size)}`,
      async ({ page, server, errors, screenshot }) => {
        giveAssistant(server);
        await openAssistant(page);
        await page.getByTestId('today-add').click();
        const mission = page.getByTestId('choose-mission');
        await mission.waitFor();
        await transition(page);

        // The keyboard opens the picker and confirms.
        await mission.getByRole('button', { name: '设置发布时间', exact: true }).focus();
        await page.keyboard.press('Enter');
        const field = page.getByTestId('date-time-input');
        const { field: value, shown } = tomorrowAtTen();
        await field.fill(value);
        assert.equal(await field.inputValue(), value);
        await screenshot(`walk-date-picker-${sizeName(size)}`);
        await page.getByTestId('date-time-confirm').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });

        await mission.getByText(shown).waitFor();
        assert.equal(await page.getByText('请选择10分钟之后').count(), 0);
        await screenshot(`walk-date-taken-${sizeName(size)}`);
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedMember },
    );
  });
}

/** The app opened at `host` with the member signed in; `seedMember` writes that origin's storage. */
async function openAt(session: AppSession, host: string) {
  const { page, server } = session;
  const origin = `http://${host}:${server.port}`;
  await page.goto(`${origin}/__control/blank`);
  await seedMember(page);
  await page.goto(`${origin}/`);
  return origin;
}

/** The public package "早安问候" (one text, one picture) in its read-only view. */
async function openMorningPackage(page: Page) {
  await openAssistant(page);
  await page.getByTestId('plan-tab-1').click();
  await page.getByTestId('package-1').click();
  await page.getByTestId('from-lib-plan-detail').waitFor();
  await top(page, 'text-bubble').waitFor();
  await transition(page);
}

for (const [host, size] of PHONE_SIZES.flatMap((size) =>
  ['localhost', '127.0.0.1'].map((host) => [host, size] as const),
)) {
  test(`opened at ${host}, the app reaches the API and "下载" saves, at ${sizeName(size)}`, async () => {
    const name = `walk-host-${host}-${sizeName(size)}`;
    await withApp(
      name,
      async (session) => {
        const { page, server, errors, screenshot } = session;
        giveAssistant(server);
        const origin = await openAt(session, host);
        const downloads: Download[] = [];
        page.on('download', (download) => downloads.push(download));
        await openMorningPackage(page);
        // The package's picture is written on the host the app came from.
        const picture = page.getByTestId('from-lib-plan-detail').locator('img[src*="/static/"]');
        assert.equal(await picture.first().getAttribute('src'), `${origin}/static/material-1.png`);

        await top(page, 'bar-下载').click();
        await page.getByText('下载成功').waitFor({ timeout: 15000 });
        await eventually(async () => downloads.length === 1, 'the picture handed to the browser');
        await screenshot(name);
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });
}

test('a picture the browser may not fetch (another origin) says "下载出错"', async () => {
  await withApp('walk-host-refused', async (session) => {
    const { page, server } = session;
    giveAssistant(server);
    await openAt(session, 'localhost');
    // The package's picture on the other name of this machine: another origin, no CORS.
    const elsewhere = `http://127.0.0.1:${server.port}/static/material-1.png`;
    const info = {
      task_info: [
        { id: 1, type: 3, content: '早上好', index: 0, linkTitle: '', linkPrice: '' },
        { id: 2, type: 1, content: elsewhere, index: 1, linkTitle: '', linkPrice: '' },
      ],
      follow_id: 0,
      is_official: 0,
      auth_status: 1,
      task_name: '早安问候',
      task_id: 1,
    };
    server.control.nextReply('light/send/info', {
      body: JSON.stringify({ code: 200, msg: 'ok', data: info }),
    });
    await openMorningPackage(page);
    await top(page, 'bar-下载').click();
    await page.getByText('下载出错').waitFor({ timeout: 15000 });
  });
});

for (const size of PHONE_SIZES) {
  test(`the browser's Back is the phone's back key; a reload keeps the member, at ${sizeName(size)}`, async () => {
    const name = `walk-back-${sizeName(size)}`;
    await withApp(
      name,
      async ({ page, server, origin, errors, screenshot }) => {
        giveAssistant(server);
        const address = `${origin}/`;
        await openAssistant(page);
        await page.goBack();
        await page.getByTestId('plan-material').waitFor({ state: 'detached' });
        assert.equal(page.url(), address);

        // Inside the shop's page, Back goes back a page, as the phone's web view does.
        const shop = await shopFrame(page);
        await shop.getByTestId('route-#/orderInfo').click();
        await eventually(async () => shop.url().endsWith('#/orderInfo'), 'the order page');
        await page.goBack();
        await eventually(async () => shop.url().endsWith('#/'), 'the shop home again');
        assert.equal(page.url(), address);

        // A reload starts the app afresh, the member still signed in.
        await page.reload();
        await page.getByTestId('home-page').waitFor({ timeout: 20000 });
        await shopFrame(page);
        assert.equal(await page.getByTestId('login-screen').count(), 0);
        await openAssistant(page);
        await page.goBack();
        await page.getByTestId('plan-material').waitFor({ state: 'detached' });

        // On the shop's home a first Back warns, a second leaves the app for the page before it.
        await page.goBack();
        await page.getByText('再按一次退出').waitFor();
        await screenshot(name);
        await page.goBack();
        await eventually(async () => page.url().endsWith('/__control/blank'), 'the app left');
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedMember },
    );
  });
}
