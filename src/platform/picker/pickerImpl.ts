import type { GalleryPicker } from './index';

/** Replaced by the platform files (pickerImpl.native.ts, pickerImpl.web.ts). */
export const pickerImpl: GalleryPicker = {
  async pickOne() {
    return null;
  },
};
