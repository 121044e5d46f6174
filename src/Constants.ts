import type { MemberInfoEntity } from './bean/torqa/memberEntities';

/** Run-time globals: they live for the whole run, and nothing here is stored across runs. */
export class Constants {
  /** The signed-in member, set by sign-in, registration, binding and the restore at start. */
  static memberInfoEntity: MemberInfoEntity | null = null;

  /** Download folder below the storage root for web-page material and the share poster. */
  static readonly savePath = '/TorqaDownload';

  /** Download folder below the storage root for material packages. */
  static readonly packagesavePath = '/PackageDownload';
}
