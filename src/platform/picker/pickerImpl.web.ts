import type { GalleryPicker } from './index';
import { pickFromLibrary } from './pickFromLibrary';

let lastPick: string | null = null;

/**
 * The browser's file input. It answers a blob: address, which the web transport reads; each
 * address holds its file in memory until it is revoked, so a new pick frees the one before
 * (by then its upload has read it).
 */
export const pickerImpl: GalleryPicker = {
  async pickOne(kind) {
    if (lastPick !== null) URL.revokeObjectURL(lastPick);
    lastPick = (await pickFromLibrary(kind))?.uri ?? null;
    return lastPick;
  },
};
