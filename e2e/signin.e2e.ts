import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withApp, type AppSession } from './harness';

/** Preferences as the web build stores them (AsyncStorage over localStorage, values tagged). */
async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The guide was shown and the notice accepted: a start opens the sign-in screen directly. */
const RETURNING_VISITOR = { isFirst: 'b:true', first: 'b:false' };

/** The code that the fake server "sent" by SMS, once the app's request has reached it. */
async function smsCodeFor({ origin }: AppSession, mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${origin}/__control/sms-code?mobile=${mobile}`);
    const { code } = (await reply.json()) as { code: string | null };
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the fake server sent no code to ${mobile}`);
}

test('a new user signs in with an SMS code and lands on the home screen', async () => {
  await withApp(
    'signin-sms',
    async (session) => {
      const { page, errors, screenshot } = session;
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      await page.getByTestId('login-phone').fill('13912345678');
      await page.getByText('获取验证码').click();
      await page.getByText('已发送60s').waitFor();
      await page.getByTestId('login-code').fill(await smsCodeFor(session, '13912345678'));
      await screenshot('signin-sms-filled');
      await page.getByTestId('login-submit').click();

      await page.getByTestId('home-page').waitFor({ timeout: 20000 });
      await screenshot('signin-sms-home');
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      const stored = await page.evaluate(() => localStorage.getItem('memberinfo'));
      assert.match(stored ?? '', /"mobile":"13912345678"/);
      assert.doesNotMatch(stored ?? '', /token/);
      assert.deepEqual(errors, []);
    },
    { seed: (page) => seedPreferences(page, RETURNING_VISITOR) },
  );
});

test('a first start shows the notice, which opens the agreements and is accepted', async () => {
  await withApp('signin-notice', async ({ page, errors, screenshot }) => {
    await page.getByTestId('init-show-page-0').click({ timeout: 20000 });
    await page.getByTestId('privacy-notice').waitFor({ timeout: 20000 });
    await screenshot('signin-notice');

    await page.getByTestId('privacy-notice').getByText('《隐私协议》').click();
    await page.getByTestId('agreement-title').waitFor();
    assert.equal(await page.getByTestId('agreement-title').textContent(), '隐私协议');
    await screenshot('signin-notice-agreement');
    await page.getByTestId('agreement-back').click();

    await page.getByTestId('notice-agree').click();
    await page.getByTestId('privacy-notice').waitFor({ state: 'detached' });
    await screenshot('signin-notice-accepted');
    assert.equal(await page.evaluate(() => localStorage.getItem('first')), 'b:false');
    assert.deepEqual(errors, []);
  });
});
