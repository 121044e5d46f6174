import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertKeyboardReachable, openGallery, PHONE_SIZES, sizeName, withApp } from './harness';

// A toast is no control: Tab never lands on it, and screen readers hear it as a polite status
// message. The keyboard's census counts it as everything else on the page.

/** What the toast holding `text` offers screen readers and the keyboard. */
function toastTraits(text: string) {
  return `(() => {
    const words = Array.from(document.querySelectorAll('div')).find(
      (element) => element.childElementCount === 0 && element.textContent === ${JSON.stringify(text)},
    );
    const toast = words?.closest('[role]');
    if (!toast) return null;
    const stops = [toast, ...toast.querySelectorAll('*')].filter((element) => element.tabIndex >= 0);
    return { role: toast.getAttribute('role'), tabStops: stops.length };
  })()`;
}

for (const size of PHONE_SIZES) {
  const name = sizeName(size);

  test(`${name}: a toast takes no focus and is read as a status message`, async () => {
    await withApp(
      `toasts-${name}`,
      async ({ page, origin, errors, screenshot }) => {
        await openGallery(page, origin);
        await page.getByTestId('gallery-toast-plain').focus();
        await page.keyboard.press('Enter');
        const toast = page.getByText('底部的提示');
        await toast.waitFor();
        await screenshot(`toasts-${name}`);
        assert.deepEqual(await page.evaluate(toastTraits('底部的提示')), {
          role: 'status',
          tabStops: 0,
        });
        await assertKeyboardReachable(page, 'the gallery with a toast');
        assert.ok(await toast.isVisible(), 'the census ran while the toast was up');
        assert.deepEqual(errors, []);
      },
      { viewport: size },
    );
  });
}
