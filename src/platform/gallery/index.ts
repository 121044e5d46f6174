import { definePort } from '../port';
import { galleryImpl } from './galleryImpl';

/** The phone's photo gallery. Each save resolves with the saved item's address; it rejects when nothing was saved. */
export interface Gallery {
  /** Adds a copy of a local picture or video (a plain path or a file URI). */
  saveFile(path: string): Promise<string>;
  /** Adds a picture given as its encoded bytes (JPEG, PNG, ...). */
  saveImage(bytes: Uint8Array): Promise<string>;
}

export const GalleryPort = definePort<Gallery>(() => galleryImpl);
