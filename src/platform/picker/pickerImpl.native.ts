import type { GalleryPicker } from './index';
import { pickFromLibrary } from './pickFromLibrary';

/** The phone's picker hands back a file URI of a copy in the app's cache. */
export const pickerImpl: GalleryPicker = {
  pickOne: async (kind) => (await pickFromLibrary(kind))?.uri ?? null,
};
