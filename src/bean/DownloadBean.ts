/** One file of a web-page material batch: images first, then videos. */
export class DownloadBean {
  constructor(
    /** True for an image, false for a video; it chooses the local file's ending. */
    public isImage: boolean,
    public url: string,
  ) {}
}
