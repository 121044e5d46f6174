import { FilesPort } from '../platform/files';
import { GalleryPort } from '../platform/gallery';

/** The app's storage directory and the saves to the photo gallery. */
export class FileUtil {
  /** The directory below which downloads go; rejects when the platform has none. */
  static async findLocalPath(): Promise<string> {
    return FilesPort.current.storageRoot();
  }

  /**
   * Starts removing the directory at `path` when there is one, without waiting. The removal is not
   * recursive: a directory that still holds anything stays as it is, and nobody is told.
   */
  static async clearDirect(path: string): Promise<void> {
    const files = FilesPort.current;
    if (!(await files.directoryExists(path))) return;
    files.deleteEmptyDirectory(path).catch(() => undefined);
  }

  /** Saves a local file to the gallery; the gallery's address of the copy, empty when not saved. */
  static async saveBase64toGalleryFromUrl(path: string): Promise<string> {
    return (await saveToGallery(() => GalleryPort.current.saveFile(path))) ?? '';
  }

  /** Saves a local file to the gallery; whether it was saved. */
  static async saveBase64toGalleryFromUrl_iOS(path: string): Promise<boolean> {
    return (await saveToGallery(() => GalleryPort.current.saveFile(path))) !== null;
  }

  /**
   * Saves a picture given as standard Base64, bare or as a data address ("data:image/png;base64,...").
   * The gallery's address of the picture, empty when the gallery did not take it; rejects when the
   * text is not valid Base64, and then nothing is saved.
   */
  static async saveBase64toGallery1(text: string): Promise<string> {
    const bytes = decodeBase64(text.includes(',') ? text.split(',')[1] : text);
    return (await saveToGallery(() => GalleryPort.current.saveImage(bytes))) ?? '';
  }
}

async function saveToGallery(save: () => Promise<string>): Promise<string | null> {
  try {
    return await save();
  } catch (error) {
    console.log(`保存到相册失败：${String(error)}`);
    return null;
  }
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The six bits of each Base64 character by its code; the padding "=" counts as zero. */
const SEXTETS = new Uint8Array(128);
[...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].forEach((letter, value) => {
  SEXTETS[letter.charCodeAt(0)] = value;
});

/** Decodes standard Base64 with its padding; anything else (blanks, "-" and "_", a wrong length) is refused. */
export function decodeBase64(text: string): Uint8Array {
  if (!STANDARD_BASE64.test(text)) throw new Error('The picture is not valid Base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const sextet = (at: number) => SEXTETS[text.charCodeAt(at)];
  for (let at = 0, out = 0; at < text.length; at += 4) {
    const group =
      (sextet(at) << 18) | (sextet(at + 1) << 12) | (sextet(at + 2) << 6) | sextet(at + 3);
    for (let shift = 16; shift >= 0 && out < bytes.length; shift -= 8) {
      bytes[out++] = (group >> shift) & 0xff;
    }
  }
  return bytes;
}
