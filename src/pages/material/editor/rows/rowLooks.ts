/** How the three row builders differ; everything else about a row is the same. */
export interface RowLook {
  /** The member's own picture ("headimgurl"), or the packaged assistant picture. */
  avatar: 'member' | 'assistant';
  /** The edit strip, the copy on a long press and the image list rebuilt before the gallery. */
  editable: boolean;
  videoLoadingText: string;
  /** The play mark over a ready video: 40 × 40 in its centre, or 30 × 30 at (85, 85). */
  playMark: 'centre' | 'corner';
  /** The link card: the outer box and the bordered box inside it, both 80 high. */
  linkCard: { outer: number; inner: number };
}

/** `typeItem` of the new-package editor. */
export const planDetailRow: RowLook = {
  avatar: 'member',
  editable: true,
  videoLoadingText: '视频加载中...',
  playMark: 'centre',
  linkCard: { outer: 215, inner: 188 },
};

/** `typeItem` of the package view opened for editing. */
export const fromLibEditableRow: RowLook = {
  avatar: 'assistant',
  editable: true,
  videoLoadingText: '正在加载视频',
  playMark: 'corner',
  linkCard: { outer: 215, inner: 188 },
};

/** `unEdittableItem` of the read-only package view. */
export const fromLibReadOnlyRow: RowLook = {
  avatar: 'assistant',
  editable: false,
  videoLoadingText: '正在加载视频',
  playMark: 'corner',
  linkCard: { outer: 305, inner: 288 },
};
