import { definePort } from '../port';
import { pickerImpl } from './pickerImpl';

export type PickKind = 'image' | 'video';

/** The system's gallery picker, for one image or one video at a time, without limits. */
export interface GalleryPicker {
  /**
   * Lets the member pick one item of `kind`; resolves with the address of a local copy that
   * `HttpPort.upload` can send (a path or a file URI; a blob URL in the web build), or null
   * when the member cancelled.
   */
  pickOne(kind: PickKind): Promise<string | null>;
}

export const PickerPort = definePort<GalleryPicker>(() => pickerImpl);
