import { ClockPort } from '../clock';
import { FilesPort } from '../files';
import { imageExtension } from './imageExtension';
import type { Gallery } from './index';

/** A browser has no photo gallery: a save hands the file to the browser as a download. */
export const galleryImpl: Gallery = {
  saveFile: async (path) => offerDownload(await FilesPort.current.readFile(path), fileName(path)),
  saveImage: async (bytes) =>
    offerDownload(bytes, `${ClockPort.current.now()}.${imageExtension(bytes)}`),
};

function offerDownload(bytes: Uint8Array, name: string): string {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser has taken the address when the click returns; the blob can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return name;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
