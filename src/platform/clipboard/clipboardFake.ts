import type { Clipboard } from './index';

/** The clipboard for tests: keeps every text put on it, in order. */
export function createClipboardFake() {
  const fake = {
    texts: [] as string[],
    async setText(text: string) {
      fake.texts.push(text);
    },
  } satisfies Clipboard & Record<string, unknown>;
  return fake;
}
