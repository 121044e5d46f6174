import { definePort } from '../port';
import { clipboardImpl } from './clipboardImpl';

export interface Clipboard {
  /** Puts `text` on the system clipboard; rejects when the system refuses it. */
  setText(text: string): Promise<void>;
}

export const ClipboardPort = definePort<Clipboard>(() => clipboardImpl);
