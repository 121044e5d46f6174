import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { WECHAT_MEMBER_ID } from '../fake-server/state';
import {
  addMember,
  eventually,
  giveAssistant,
  MEMBER_ID,
  MEMBER_MOBILE,
  openAssistant,
  PHONE_SIZES,
  seedMember,
  seedReturningVisitor,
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

const HINT_GREY = 'rgb(158, 158, 158)';

/** Every visible text field with a hint on the app's page draws the hint in the hint grey. */
async function assertHintsGrey(page: Page, where: string) {
  const colours = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))
      .filter((input) => input.placeholder !== '' && input.getBoundingClientRect().width > 0)
      .map((input) => [input.placeholder, getComputedStyle(input, '::placeholder').color]),
  );
  assert.ok(colours.length > 0, `no hints on ${where}`);
  for (const [hint, colour] of colours) assert.equal(colour, HINT_GREY, `${hint} on ${where}`);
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
  await page.getByTestId('package-1').waitFor();
  await assertHintsGrey(page, 'the material library');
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
        // The frame's page adds its entry at once, the app its own ahead of it once it has seen
        // the change: a person's Back comes after both.
        const shop = await shopFrame(page);
        const entries = await historyLength(page);
        await shop.getByTestId('route-#/orderInfo').click();
        await eventually(async () => shop.url().endsWith('#/orderInfo'), 'the order page');
        await eventually(
          async () => (await historyLength(page)) === entries + 2,
          "the app's entry",
        );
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

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The code the fake server "sent" by SMS to `mobile`, once the app has asked for it. */
async function smsCode(server: AppSession['server'], mobile: string): Promise<string> {
  let code: string | null = null;
  await eventually(async () => (code = server.control.lastSmsCode(mobile)) !== null, 'a code');
  return code ?? '';
}

const storedMemberId = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('memberinfo')?.slice(2) ?? 'null';
    return (JSON.parse(text) as { data?: { member_id?: number } } | null)?.data?.member_id;
  });

/** Signs out from the shop page, back to the sign-in screen. */
async function signOut(page: Page) {
  const shop = await shopFrame(page);
  await shop.getByTestId('send-exitToLoginPage').click();
  await page.getByTestId('login-screen').waitFor();
  await transition(page);
}

/** "微信登录/注册账号", answered in WeChat's place with `choice`. */
async function wechatSignIn(page: Page, choice: 'bound' | 'new') {
  await page.getByTestId('login-wechat').click();
  await page.getByTestId('dev-app').waitFor();
  await page.getByTestId(`dev-app-wechat-${choice}`).click();
}

/** Registration, up to the code: the number typed and its code. */
async function registerNumber(page: Page, server: AppSession['server'], mobile: string) {
  await page.getByTestId('register').waitFor();
  await transition(page);
  await page.getByTestId('register-phone').fill(mobile);
  // The sign-in screen beneath keeps a code button of its own.
  await page.getByText('获取验证码').last().click();
  await page.getByTestId('register-code').fill(await smsCode(server, mobile));
}

for (const size of PHONE_SIZES) {
  test(`WeChat sign-in in the browser: bound, bind and register, at ${sizeName(size)}`, async () => {
    const name = `walk-wechat-${sizeName(size)}`;
    await withApp(
      name,
      async ({ page, server, errors, screenshot }) => {
        addMember(server);
        await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
        await assertHintsGrey(page, 'the sign-in screen');
        await screenshot(`${name}-signin`);

        // The keyboard asks; the card answers for WeChat: the bound member goes home.
        await page.getByTestId('login-wechat').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('dev-app').waitFor();
        await screenshot(`${name}-card`);
        await page.getByTestId('dev-app-wechat-bound').click();
        await page.getByTestId('home-page').waitFor();
        assert.equal(await storedMemberId(page), WECHAT_MEMBER_ID);

        // A new WeChat account binds the number of an existing member.
        await signOut(page);
        await wechatSignIn(page, 'new');
        await registerNumber(page, server, MEMBER_MOBILE);
        await assertHintsGrey(page, 'the registration');
        await page.getByTestId('register').click();
        await page.getByTestId('bind-confirm').click();
        await page.getByTestId('home-page').waitFor();
        assert.equal(await storedMemberId(page), MEMBER_ID);

        // Another new account registers a new member, past the referrer sheet.
        await signOut(page);
        await wechatSignIn(page, 'new');
        await registerNumber(page, server, '13700000001');
        await page.getByTestId('register-name').fill('王五');
        await page.getByTestId('referrer-update').click();
        await page.getByTestId('referrer-phone').waitFor();
        await transition(page);
        await assertHintsGrey(page, 'the referrer sheet');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('referrer-phone').waitFor({ state: 'detached' });
        await screenshot(`${name}-register`);
        await page.getByTestId('register').click();
        await page.getByTestId('home-page').waitFor();
        assert.equal(await storedMemberId(page), MEMBER_ID + 1);
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedReturningVisitor },
    );
  });
}

for (const size of PHONE_SIZES) {
  test(`payments in the browser: one at a time, each answered in the app's place, at ${sizeName(size)}`, async () => {
    const name = `walk-pay-${sizeName(size)}`;
    await withApp(
      name,
      async ({ page, server, errors, screenshot }) => {
        addMember(server);
        await page.getByTestId('home-page').waitFor({ timeout: 20000 });
        const shop = await shopFrame(page);
        const calls = () =>
          shop.evaluate(() =>
            (window as unknown as { shopCalls: { name: string; argument: string }[] }).shopCalls
              .filter((call) => call.name === 'payorder')
              .map((call) => call.argument),
          );

        // A double tap on the shop's pay button: one request, one WeChat Pay.
        await shop.getByTestId('send-goWxPay').dblclick();
        await page.getByTestId('dev-app').waitFor();
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('dev-app').count(), 1);
        assert.equal(server.control.requests('order/pay/payOrder').length, 1);
        await screenshot(`${name}-wechat`);
        await page.getByTestId('dev-app-pay-success').click();
        await eventually(async () => (await calls()).length === 1, 'the page told of the payment');
        assert.deepEqual(await calls(), ['W20240001']);

        // A failed WeChat payment; Alipay given up with the keyboard's Escape.
        await shop.getByTestId('send-goWxPay').click();
        await page.getByTestId('dev-app-pay-failure').click();
        await page.getByText('支付失败，请稍候重试！').waitFor();
        await shop.getByTestId('send-goALiPay').click();
        await page.getByTestId('dev-app').waitFor();
        await screenshot(`${name}-alipay`);
        await page.keyboard.press('Escape');
        await page.getByText('用户中途取消').waitFor();
        assert.equal(server.control.requests('order/pay/payOrder').length, 3);
        assert.deepEqual(errors, []);
      },
      { viewport: size, seed: seedMember },
    );
  });
}
