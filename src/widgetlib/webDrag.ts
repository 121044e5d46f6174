/**
 * The arithmetic of drags and wheels in the browser, apart from the page's events (see
 * usePullGesture.web and useSideScroll.web).
 */

import { EDGE_TOLERANCE } from './pullDrag';

/** How far a pointer moves before its drag counts as vertical or horizontal. */
export const DRAG_SLOP = 6;
/** A wheel that rests this long has ended its turn. */
export const WHEEL_REST_MS = 300;

/** What a drag shows: the list's scroll offset and how far the header is pulled into view. */
export interface DragPosition {
  scrollTop: number;
  pull: number;
}

export interface DragLimits {
  /** The largest scroll offset: the footer fully in view. */
  maxScroll: number;
  /** How far the header can be pulled in: its height, or 0 without pull-down. */
  maxPull: number;
}

/** The list as a move finds it. */
export interface ListExtent extends DragLimits {
  scrollTop: number;
}

/**
 * Where a drag of `dy` (downwards positive) that began at `start` puts the list: it follows the
 * pointer as it follows a finger, and past the top it pulls the header in.
 */
export function dragPosition(start: DragPosition, dy: number, limits: DragLimits): DragPosition {
  // One axis for both: scroll offsets above 0 are the header coming into view.
  const offset = start.scrollTop - start.pull - dy;
  if (offset >= 0) return { scrollTop: Math.min(offset, limits.maxScroll), pull: 0 };
  return { scrollTop: 0, pull: Math.min(-offset, limits.maxPull) };
}

/**
 * - `pending`: not yet past the slop;
 * - `owned`: the list follows the pointer (`dragPosition`);
 * - `watched`: the browser scrolls the list itself (a finger scrolling through the rows);
 * - `ignored`: a sideways drag (a row's swipe), no pull.
 */
export type DragMode = 'pending' | 'owned' | 'watched' | 'ignored';

/**
 * One press of the mouse or one finger on a list. A mouse drag is always the list's to move;
 * a finger is the browser's to scroll, except where the browser cannot follow it: pulling the
 * header in at the top, or pushing a pulled header back.
 */
export class WebDrag {
  mode: DragMode = 'pending';
  /** How far the header is pulled in now. */
  pull: number;
  /** Where a finger that the browser scrolls was when the list reached its top. */
  private topAt: number | null = null;

  constructor(
    private readonly input: 'mouse' | 'touch',
    private readonly x: number,
    private readonly y: number,
    private readonly start: DragPosition,
  ) {
    this.pull = start.pull;
  }

  /** Whether the drag moves the list up or down: its release may start a refresh or a load. */
  get vertical(): boolean {
    return this.mode === 'owned' || this.mode === 'watched';
  }

  /** The pointer is at (x, y): where the list must be put, or null when the browser scrolls it. */
  move(x: number, y: number, list: ListExtent): DragPosition | null {
    const dy = y - this.y;
    if (this.mode === 'pending') this.mode = this.decide(x - this.x, dy, list);
    if (this.mode === 'owned') {
      const position = dragPosition(this.start, dy, list);
      this.pull = position.pull;
      return position;
    }
    if (this.mode !== 'watched') return null;
    this.pull = Math.max(this.start.pull, this.pastTop(y, list));
    return this.pull > this.start.pull ? { scrollTop: 0, pull: this.pull } : null;
  }

  /** How far a finger that the browser scrolled up to the top has gone on past it. */
  private pastTop(y: number, list: ListExtent): number {
    if (list.scrollTop > 0) {
      this.topAt = null;
      return 0;
    }
    this.topAt ??= y;
    return Math.min(Math.max(y - this.topAt, 0), list.maxPull);
  }

  private decide(dx: number, dy: number, limits: DragLimits): DragMode {
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return 'pending';
    if (Math.abs(dx) > Math.abs(dy)) return 'ignored';
    if (this.input === 'mouse') return 'owned';
    const atTop = this.start.scrollTop <= 0;
    const pulls = dy > 0 ? limits.maxPull > 0 : this.start.pull > 0;
    return atTop && pulls ? 'owned' : 'watched';
  }
}

/**
 * When a wheel or a trackpad loads the next page: when its turn brings the end into view, once
 * per arrival there. It loads again after the end has left the view (rows were added below) or
 * after the wheel has rested, so a trackpad's long glide at the end asks for one page only.
 */
export class WheelAtEnd {
  private lastTurn = Number.NEGATIVE_INFINITY;
  private armed = true;

  /** A turn towards the end at `now`; true when it is to load (the end was in view already). */
  turn(now: number, endInView: boolean): boolean {
    if (now - this.lastTurn >= WHEEL_REST_MS) this.armed = true;
    this.lastTurn = now;
    return this.arrive(endInView);
  }

  /** The list scrolled at `now`; true when a turn of the wheel has just brought the end into view. */
  scrolled(now: number, endInView: boolean): boolean {
    if (!endInView) this.armed = true;
    if (now - this.lastTurn >= WHEEL_REST_MS) return false;
    return this.arrive(endInView);
  }

  private arrive(endInView: boolean): boolean {
    if (!endInView) {
      this.armed = true;
      return false;
    }
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }
}

/** The strip as a sideways move finds it. */
export interface StripExtent {
  scrollLeft: number;
  /** The largest scroll offset: the last chip fully in view. */
  maxScroll: number;
  /** The strip's visible width (a wheel that turns by pages turns by this much). */
  width: number;
}

/**
 * A mouse drag along a sideways strip. The strip is a list turned on its side, so this is a
 * list's drag with the axes swapped, and without a header to pull: it follows the pointer once
 * it has moved past the slop more sideways than up or down, and an up-and-down drag is ignored.
 */
export class SideDrag {
  private readonly drag: WebDrag;

  constructor(x: number, y: number, scrollLeft: number) {
    this.drag = new WebDrag('mouse', y, x, { scrollTop: scrollLeft, pull: 0 });
  }

  /** Whether the strip follows the pointer: its release is then no tap. */
  get moving(): boolean {
    return this.drag.mode === 'owned';
  }

  /** The pointer is at (x, y): the strip's new scroll offset, or null while it stays. */
  move(x: number, y: number, { scrollLeft, maxScroll }: StripExtent): number | null {
    const position = this.drag.move(y, x, { scrollTop: scrollLeft, maxScroll, maxPull: 0 });
    return position?.scrollTop ?? null;
  }
}

/** What one notch of a wheel that counts in lines moves. */
const PIXELS_PER_LINE = 40;

/** A wheel's turn as the page reports it. */
export interface WheelTurn {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
}

/**
 * Where a wheel's turn puts a sideways strip: a mouse wheel turns up and down, and over the
 * strip that moves it along (down: towards its end). Null when the strip does not take the
 * turn: a sideways turn (a trackpad, Shift with the wheel) that the browser follows itself, or
 * a turn past the strip's end, which is the page's to scroll.
 */
export function wheelScroll(turn: WheelTurn, strip: StripExtent): number | null {
  if (Math.abs(turn.deltaX) >= Math.abs(turn.deltaY)) return null;
  const unit = turn.deltaMode === 1 ? PIXELS_PER_LINE : turn.deltaMode === 2 ? strip.width : 1;
  const scrollLeft = Math.min(Math.max(strip.scrollLeft + turn.deltaY * unit, 0), strip.maxScroll);
  return Math.abs(scrollLeft - strip.scrollLeft) < EDGE_TOLERANCE ? null : scrollLeft;
}
