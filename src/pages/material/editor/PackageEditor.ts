import { PickerPort } from '../../../platform/picker';
import { VideoPort, type VideoController } from '../../../platform/video';
import type { ReplyScope } from '../../../util/loads';
import { NaviUtil } from '../../../util/NaviUtil';
import { Toast } from '../../../util/Toast';
import { uploadMaterialFile } from './editorActions';
import {
  contentAddress,
  newItem,
  PlanItemKind,
  type ItemFamily,
  type MaterialItem,
} from './itemFamily';
import { linkItemContent } from './linkItemContent';

/** Shows a refused upload's message, when the server sent one. */
function showRefusal(msg: string | null): void {
  if (msg) Toast.show(msg);
}

/** A video player for an item's content: a network address, or a file on the phone. */
function controllerFor(content: string): VideoController {
  return VideoPort.current.create(contentAddress(content));
}

/** An editor that is not drawn on a screen of its own stays current. */
const ALWAYS_CURRENT: ReplyScope = { isCurrent: () => true };

/**
 * The editing state both package editors share: the one `items` list, changed in place (the
 * save dialog reads the same object), the mode, and the image list of the swipe gallery. It
 * lives outside React; every change ends with `rebuild()`, which bumps the version the screen
 * subscribes to. `screen` is the editor's screen: a reply that comes back after it has gone
 * changes nothing here.
 */
export class PackageEditor<T extends MaterialItem> {
  readonly imageList: string[] = [];
  /** True while the member is not editing: rows without their controls. */
  previewMode = true;
  /** Whether the next gallery pick is a video; set by the bar just before the pick. */
  pickVideo = false;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Players of deleted items, released once their rows have left the screen. */
  private removedControllers: VideoController[] = [];
  private readonly starts = new WeakMap<T, Promise<boolean>>();
  private readonly keys = new WeakMap<T, string>();
  private lastKey = 0;

  constructor(
    readonly family: ItemFamily<T>,
    readonly items: T[] = [],
    private readonly screen: ReplyScope = ALWAYS_CURRENT,
  ) {}

  // Redrawing.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  rebuild(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  setPreviewMode(previewMode: boolean): void {
    this.previewMode = previewMode;
    this.rebuild();
  }

  // Taking a list.

  /**
   * Takes a package's items into `items`: each index becomes its position, each video gets a
   * player (not initialised: its row does that) and the images fill `imageList`. The players of
   * items it replaces are released once their rows have gone.
   */
  adopt(list: T[]): void {
    if (list !== this.items) {
      const replaced = this.items.splice(0, this.items.length, ...list);
      replaced.filter((item) => !list.includes(item)).forEach((item) => this.retire(item));
    }
    this.imageList.length = 0;
    this.items.forEach((item, position) => {
      item.index = position;
      const content = this.contentOf(item);
      // An item it already held keeps its player.
      if (item.type === PlanItemKind.video && !item.controller) {
        item.setController(controllerFor(content));
      }
      if (item.type === PlanItemKind.image) this.imageList.push(content);
    });
    this.rebuild();
  }

  // Reading items.

  contentOf(item: T): string {
    return this.family.contentOf(item) ?? '';
  }

  /** The item's place in `items` now: rows look it up at the moment of a tap. */
  positionOf(item: T): number {
    return this.items.indexOf(item);
  }

  /** A key for the item itself, so a row stays with its item while rows move. */
  keyOf(item: T): string {
    let key = this.keys.get(item);
    if (key === undefined) {
      key = String(++this.lastKey);
      this.keys.set(item, key);
    }
    return key;
  }

  /** The next new item's index: 1 + the largest index, the search starting from 0. */
  nextIndex(): number {
    return 1 + this.items.reduce((largest, item) => Math.max(largest, item.index ?? 0), 0);
  }

  // Adding items.

  /** A new item of `kind` holding `content`, with the next index; not in `items` yet. */
  private made(kind: number, content: string): T {
    const item = newItem(this.family, kind, content);
    item.index = this.nextIndex();
    return item;
  }

  /** The product picker's link callback: a confirmed product becomes a link item. */
  readonly linkCall = (id: string, code: string, name: string, imageUrl: string): void => {
    this.items.push(this.made(PlanItemKind.link, linkItemContent({ id, code, name, imageUrl })));
    this.rebuild();
  };

  /**
   * An uploaded file becomes an image item, or a video item with its (idle) player. The item is
   * made whole before it joins `items`: a player that cannot be made adds nothing.
   */
  generateUpload(url: string, isImage: boolean): void {
    const item = this.made(isImage ? PlanItemKind.image : PlanItemKind.video, url);
    if (!isImage) item.setController(controllerFor(url));
    this.items.push(item);
  }

  /**
   * Uploads a picked file; a stored file becomes a new item, a refusal shows its message. The
   * upload is the member's own action, so its refusal is told even after the editor has
   * closed; a closed editor gets no item.
   */
  async requestUpload(file: string, isImage: boolean): Promise<void> {
    // A pick that came back after the editor had closed sends nothing.
    if (!this.screen.isCurrent()) return;
    const reply = await uploadMaterialFile(file, isImage, showRefusal);
    if (reply === null) return;
    if (reply.code !== 200) return showRefusal(reply.msg);
    if (!this.screen.isCurrent()) return;
    if (reply.storedAt === null) {
      console.log('上传成功的回复中没有文件地址，不添加');
      return;
    }
    try {
      this.generateUpload(reply.storedAt, isImage);
      this.rebuild();
    } catch (error) {
      console.log(error);
    }
  }

  /**
   * Picks one image or one video (by `pickVideo`), starts its upload and rebuilds at once. The
   * answer waits for that upload too, so the bar's button does nothing until it has ended.
   */
  async _onImageButtonPressed(): Promise<void> {
    const isImage = !this.pickVideo;
    let path: string | null = null;
    try {
      path = await PickerPort.current.pickOne(isImage ? 'image' : 'video');
    } catch (error) {
      console.log(error);
    }
    const upload = path ? this.requestUpload(path, isImage) : null;
    this.rebuild();
    await upload;
  }

  /** "图片" and "视频". */
  pick(video: boolean): Promise<void> {
    this.pickVideo = video;
    return this._onImageButtonPressed();
  }

  /** "文字": the text page's text becomes a text item; none, or an empty one, adds nothing. */
  async addText(): Promise<void> {
    const text = await NaviUtil.pushForResult('InputPage');
    if (typeof text !== 'string' || text === '') return;
    this.items.push(this.made(PlanItemKind.text, text));
    this.rebuild();
  }

  /** "链接": the product picker in link mode; answers once the sheet has closed. */
  async _showBottomSheet(): Promise<void> {
    await NaviUtil.pushForResult('ProductList', { linkChosenCall: this.linkCall, linkMode: true });
  }

  // Moving and deleting.

  private swap(a: number, b: number): void {
    [this.items[a], this.items[b]] = [this.items[b], this.items[a]];
  }

  up(position: number): void {
    if (position > 0 && position < this.items.length) this.swap(position, position - 1);
    this.rebuild();
  }

  down(position: number): void {
    if (position >= 0 && position < this.items.length - 1) this.swap(position, position + 1);
    this.rebuild();
  }

  delete(position: number): void {
    const [removed] = position >= 0 ? this.items.splice(position, 1) : [];
    if (removed) this.retire(removed);
    this.rebuild();
  }

  /**
   * A drop: `newPosition` is the place before which the row was dropped, both counted in the
   * list before the move.
   */
  _updateMyItems(oldPosition: number, newPosition: number): void {
    if (oldPosition >= 0 && oldPosition < this.items.length) {
      const [item] = this.items.splice(oldPosition, 1);
      this.items.splice(newPosition > oldPosition ? newPosition - 1 : newPosition, 0, item);
    }
    this.rebuild();
  }

  /** `imageList` becomes the contents of the image items, in list order. */
  rebuildImageList(): void {
    this.imageList.length = 0;
    for (const item of this.items) {
      if (item.type === PlanItemKind.image) this.imageList.push(this.contentOf(item));
    }
  }

  // Video players.

  /**
   * Initialises the item's player once, however often its row asks; true once it can play,
   * false for good without a player or when it cannot be opened.
   */
  started(item: T): Promise<boolean> {
    let start = this.starts.get(item);
    if (start === undefined) {
      const controller = item.controller;
      start = controller
        ? controller.initialize().then(
            () => true,
            (error: unknown) => {
              console.log(error);
              return false;
            },
          )
        : Promise.resolve(false);
      this.starts.set(item, start);
    }
    return start;
  }

  /** An item that left `items`: its player goes once its row has left the screen. */
  private retire(item: T): void {
    if (item.controller) this.removedControllers.push(item.controller);
  }

  /** Releases the players of items that left `items`; run after their rows have gone. */
  releaseRemoved(): void {
    const removed = this.removedControllers;
    this.removedControllers = [];
    removed.forEach((controller) => controller.release());
  }

  /** The editor closes: every player it still holds is released. */
  releaseAll(): void {
    this.releaseRemoved();
    for (const item of this.items) item.controller?.release();
  }
}
