import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAllNamed,
  eventually,
  GALLERY,
  overlayGone,
  PHONE_SIZES,
  sizeName,
  withApp,
} from './harness';
import { openEditor, SAMPLE_PICTURE, seedPackageMember } from './packageFixtures';

// The browser's Back is the phone's back key: in the package editor it lifts the busy overlay of
// an upload that stalls, and that gives the upload up. Nothing joins the list, even once the
// stalled reply comes, and "图片" picks and uploads again.

const UPLOAD = '**/plug/upload/upImage';

/** Holds the first upload until the returned function lets it through; later ones pass. */
async function holdFirstUpload(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(UPLOAD, async (route) => {
    if (!held) {
      held = true;
      await released;
    }
    // The page may have given the request up meanwhile: then there is nothing to let through.
    await route.continue().catch(() => undefined);
  });
  return release;
}

async function pickPicture(page: Page): Promise<void> {
  // Waited for early: the browser takes a moment to hand file choosers to the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bar-图片').click();
  await (await chooser).setFiles(SAMPLE_PICTURE);
}

for (const size of PHONE_SIZES) {
  const name = sizeName(size);

  test(`${name}: Back lifts a stalled upload's overlay and gives the upload up`, async () => {
    await withApp(
      `upload-back-${name}`,
      async (session) => {
        const { page, server, errors, screenshot } = session;
        await openEditor(session, 'gallery-plan-detail');
        await page.getByTestId('bar-编辑').click();
        await page.getByTestId('editing-bar').waitFor();
        const release = await holdFirstUpload(page);
        const givenUp: string[] = [];
        page.on('requestfailed', (request) => {
          if (request.url().includes('/plug/upload/')) givenUp.push(request.url());
        });

        await pickPicture(page);
        await page.getByTestId('loading-dialog').waitFor();
        await screenshot(`upload-back-${name}-1-waiting`);
        await page.goBack();
        await overlayGone(page);
        assert.equal(await page.getByTestId('editing-bar').count(), 1, 'still editing');
        await eventually(async () => givenUp.length === 1, 'the upload is aborted');

        release();
        await page.waitForTimeout(1000);
        await screenshot(`upload-back-${name}-2-given-up`);
        assert.equal(await page.getByTestId('image-bubble').count(), 0, 'nothing joined');

        await pickPicture(page);
        await page.getByTestId('image-bubble-picture').waitFor();
        await overlayGone(page);
        await page.waitForTimeout(300); // the picture's own size
        await screenshot(`upload-back-${name}-3-uploaded-again`);
        assert.equal(await page.getByTestId('image-bubble').count(), 1, 'one picture');
        assert.equal(await page.getByTestId('plan-detail').count(), 1, 'the editor stays');
        // The given-up upload never reached the server: it was aborted while it was held.
        assert.equal(server.control.requests('plug/upload/upImage').length, 1);
        await assertAllNamed(page, 'the editor after the upload');
        assert.deepEqual(errors, []);
      },
      { path: GALLERY, seed: seedPackageMember, viewport: size },
    );
  });
}
