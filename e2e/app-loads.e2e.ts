/*
 * Starts the app without a seeded member and passes only if its root appears within 20 seconds,
 * without recorded errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

test('the web build renders without console errors', async () => {
  await withApp('app-loads', async ({ page, errors, screenshot }) => {
    await page.getByTestId('app-root').waitFor({ timeout: 20000 });
    await screenshot('app-loads');
    assert.deepEqual(errors, []);
  });
});
