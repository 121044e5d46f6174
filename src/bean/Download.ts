/** One file of a material-package download. */
export class Download {
  constructor(
    public url: string,
    /** "1" an image, "2" a video (saved as "mp4"; any other value as "jpg"). */
    public fileKind: string,
  ) {}
}
