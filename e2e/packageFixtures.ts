import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { addMember, MEMBER_MOBILE, seedMember, transition, type AppSession } from './harness';

/** A picture to pick from the file chooser. */
export const SAMPLE_PICTURE = path.join(__dirname, '..', 'fake-server', 'static', 'material-2.png');

/** Stores the member who composes packages, signed in, with a picture of its own. */
export async function seedPackageMember(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await seedMember(page, { mobile: MEMBER_MOBILE, headimgurl: `${origin}/static/robot-code.jpg` });
}

/** A real clip of our own in place of the server's placeholder video. */
export async function serveRealClip(page: Page): Promise<void> {
  const clip = readFileSync(path.join(__dirname, 'fixtures', 'clip.webm'));
  await page.route('**/static/clip.mp4', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
  );
}

/**
 * The package editor, opened from the UI gallery by `entry`: "gallery-plan-detail" opens it
 * empty, "gallery-plan-detail-sample" with one item of each kind. The member is added first.
 */
export async function openEditor({ page, server }: AppSession, entry: string): Promise<void> {
  addMember(server);
  await page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
  await page.getByTestId(entry).click();
  await page.getByTestId('plan-detail').waitFor();
  await transition(page);
}

/** Opens the editor's save dialog, names the package and picks the category "节日活动". */
export async function saveWithNameAndCategory(page: Page, name: string): Promise<void> {
  await page.getByTestId('bar-保存').click();
  await page.getByTestId('save-dialog').waitFor();
  await page.getByTestId('save-dialog-name').fill(name);
  // The categories arrive after the dialog's first frame; the first one is shown.
  await page.getByTestId('save-dialog-category').getByText('日常推广').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-1').click();
  await page.getByTestId('save-dialog-category').getByText('节日活动').waitFor();
}

/** The id of the one own package, read from its row. */
export async function ownPackageId(page: Page): Promise<number> {
  const row = page.locator('[data-testid^="my-package-"]').first();
  await row.waitFor();
  const testID = (await row.getAttribute('data-testid')) ?? '';
  return Number(testID.slice('my-package-'.length));
}
