import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { seedSignedInMember } from './harness';

/** The mobile number of the member who composes packages in the browser tests. */
export const MEMBER_MOBILE = '13912345678';

/**
 * Stores that member, signed in; the fake server knows it as 1001, its first added member
 * (add it with `server.control.addMember({ mobile: MEMBER_MOBILE, ... })`).
 */
export async function seedPackageMember(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await seedSignedInMember(page, {
    member_id: 1001,
    nickname: '小明',
    mobile: MEMBER_MOBILE,
    headimgurl: `${origin}/static/robot-code.jpg`,
  });
}

/** A real clip of our own in place of the server's placeholder video. */
export async function serveRealClip(page: Page): Promise<void> {
  const clip = readFileSync(path.join(__dirname, 'fixtures', 'clip.webm'));
  await page.route('**/static/clip.mp4', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
  );
}
