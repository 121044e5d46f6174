/*
 * Drives the package editor in a browser, then reads the requests the fake server recorded. One
 * test holds back the answer to a save so that a double confirm can show whether it stores twice;
 * the other picks a picture and inspects the multipart upload. Both rely on openEditor running
 * first, because it adds the member and waits for the editor.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { arrived, codeErrors, GALLERY, settled, top, transition, withApp } from './harness';
import {
  openEditor,
  saveWithNameAndCategory,
  seedPackageMember as seed,
  serveRealClip,
} from './packageFixtures';

const PICTURE = path.join(__dirname, '..', 'fake-server', 'static', 'material-2.png');

test('a stored new package closes its save dialog: back from the library, nothing saves it again', async () => {
  await withApp(
    'package-save-once',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      await serveRealClip(page);
      await openEditor(session, 'gallery-plan-detail-sample');
      await saveWithNameAndCategory(page, '只存一次');
      // A reply that waits, and a double tap on "确定" meanwhile.
      const save = server.control.hold('light/task/add');
      await page.getByTestId('save-dialog-confirm').dblclick();
      await arrived(save);
      await save.release();
      await page.getByText('创建成功，审核后才可发布').waitFor();
      await page.getByTestId('save-dialog').waitFor({ state: 'detached' });
      await top(page, 'material-lib').waitFor();
      await transition(page);
      await screenshot('package-save-once-library');

      // Going back shows the editor that started the save; a dialog left open in it would be
      // counted here.
      await top(page, 'app-bar-back').click();
      await top(page, 'plan-detail').waitFor();
      await transition(page);
      await screenshot('package-save-once-editor');
      assert.equal(await page.getByTestId('save-dialog').count(), 0, 'the dialog has closed');
      assert.equal(server.control.requests('light/task/add').length, 1);
      assert.deepEqual(codeErrors(errors), []);
    },
    { path: GALLERY, seed },
  );
});

test('the browser uploads the picked picture as it gives it, named by the millisecond', async () => {
  await withApp(
    'package-upload-web',
    async (session) => {
      const { page, server, screenshot } = session;
      await openEditor(session, 'gallery-plan-detail');
      await page.getByTestId('bar-编辑').click();
      // The wait starts before the click that opens the chooser and is awaited after it. Awaiting
      // it first would hang, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('bar-图片').click();
      await (await chooser).setFiles(PICTURE);
      await settled(page);
      await page.getByTestId('image-bubble-picture').waitFor();
      await screenshot('package-upload-web');
      const [{ parts }] = server.control.requests('plug/upload/upImage');
      assert.equal(parts.length, 1);
      // Milliseconds since 1970 have 13 digits today, as in 1700000000000.jpeg. The extension is
      // .jpeg although the picked file is a .png.
      assert.match(parts[0].fileName ?? '', /^\d{13}\.jpeg$/);
      assert.deepEqual(
        [parts[0].name, parts[0].contentType, parts[0].size],
        ['file', 'multipart/form-data', statSync(PICTURE).size],
      );
    },
    { path: GALLERY, seed },
  );
});
