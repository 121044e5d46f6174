import { FilesPort } from '../../platform/files';
import { isAndroid } from '../../platform/os';
import { FileUtil } from '../../util/FileUtil';
import { PermissionUtil } from '../../util/PermissionUtil';

/** The folder of the page's single product image, below the storage root. */
export const PRODUCT_IMAGE_FOLDER = '/tDownload';

/** Android asks for the storage permission before a download or a gallery save; iOS asks nothing. */
export async function storageGranted(): Promise<boolean> {
  return !isAndroid() || (await PermissionUtil.requestPermission('storage')) === 'granted';
}

/**
 * The path of the download folder `folder` ("/TorqaDownload") below the storage root. A missing
 * folder is created without waiting: the downloads create what is still missing themselves.
 */
export async function prepareDownloadFolder(folder: string): Promise<string> {
  const path = (await FileUtil.findLocalPath()) + folder;
  const files = FilesPort.current;
  if (!(await files.directoryExists(path))) {
    files.createDirectory(path).catch((error: unknown) => console.log(String(error)));
  }
  return path;
}
