import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { FlatList, View, type CellRendererProps } from 'react-native';

import type { ReorderableColumnProps } from './ReorderableColumn';
import { finalPosition, positionBeforeMove } from './reorderDrop';

/*
 * The browser's reorderable column. The phones' list keeps each row's place from its onLayout,
 * which a browser reports only when the row changes size, never when it moves (a picture loading
 * above it, a row deleted or moved up), so its drop places go stale here. This column measures
 * the drawn rows when a drag starts and moves them with styles while the pointer moves.
 */

function preventDefault(event: Event): void {
  event.preventDefault();
}

/** How a lifted row looks, as on the phones. */
const LIFTED = { scale: 1.025, opacity: 0.75 };
const SHIFT_TRANSITION = 'transform 200ms ease-out';

interface Drag {
  from: number;
  to: number;
  startY: number;
  startScroll: number;
  lastY: number;
  height: number;
  middles: Map<number, number>;
}

/** The rows' nodes by position, the pointer, and the drag under way. */
class RowDragger {
  readonly cells = new Map<number, HTMLElement>();
  private scroller: HTMLElement | null = null;
  private pointerY = 0;
  private drag: Drag | null = null;
  private onDrop: (from: number, to: number) => void = () => undefined;

  /** What a drop calls: the final position as well as the old one. */
  dropsTo(onDrop: (from: number, to: number) => void): void {
    this.onDrop = onDrop;
  }

  /**
   * For the list's ref: the pointer's place when a long press lifts a row, and no browser drag
   * of a picture or scroll by the finger while a row is lifted: either would cancel the pointer.
   */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    scroller.addEventListener('pointerdown', this.trackPointer, true);
    scroller.addEventListener('pointermove', this.trackPointer, true);
    scroller.addEventListener('dragstart', preventDefault);
    scroller.addEventListener('touchmove', this.holdTouch, { passive: false });
    return () => {
      this.finish(false);
      scroller.removeEventListener('pointerdown', this.trackPointer, true);
      scroller.removeEventListener('pointermove', this.trackPointer, true);
      scroller.removeEventListener('dragstart', preventDefault);
      scroller.removeEventListener('touchmove', this.holdTouch);
      this.scroller = null;
    };
  }

  private readonly trackPointer = (event: PointerEvent): void => {
    this.pointerY = event.clientY;
  };

  /** A finger that lifted a row moves the row, not the page (the browser would cancel it). */
  private readonly holdTouch = (event: TouchEvent): void => {
    if (this.drag) event.preventDefault();
  };

  start(from: number): void {
    const scroller = this.scroller;
    const lifted = this.cells.get(from);
    if (!scroller || !lifted || this.drag) return;
    const middles = new Map<number, number>();
    for (const [position, cell] of this.cells) {
      const box = cell.getBoundingClientRect();
      middles.set(position, box.top + scroller.scrollTop + box.height / 2);
    }
    this.drag = {
      from,
      to: from,
      startY: this.pointerY,
      startScroll: scroller.scrollTop,
      lastY: this.pointerY,
      height: lifted.getBoundingClientRect().height,
      middles,
    };
    scroller.style.userSelect = 'none';
    window.getSelection()?.removeAllRanges();
    for (const [position, cell] of this.cells) {
      cell.style.transition = position === from ? '' : SHIFT_TRANSITION;
    }
    Object.assign(lifted.style, { zIndex: '1', opacity: String(LIFTED.opacity) });
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerCancel);
    scroller.addEventListener('scroll', this.onScroll);
    this.follow(this.pointerY);
  }

  private readonly onPointerMove = (event: PointerEvent): void => this.follow(event.clientY);
  private readonly onScroll = (): void => this.follow(this.drag?.lastY ?? 0);
  private readonly onPointerUp = (): void => this.finish(true);
  private readonly onPointerCancel = (): void => this.finish(false);

  /** The lifted row under the pointer, the rows between its old and new place moved aside. */
  private follow(pointerY: number): void {
    const drag = this.drag;
    if (!drag || !this.scroller) return;
    drag.lastY = pointerY;
    const dy = pointerY - drag.startY + this.scroller.scrollTop - drag.startScroll;
    drag.to = finalPosition(drag.middles, drag.from, (drag.middles.get(drag.from) ?? 0) + dy);
    for (const [position, cell] of this.cells) {
      if (position === drag.from) {
        cell.style.transform = `translateY(${dy}px) scale(${LIFTED.scale})`;
        continue;
      }
      const shift =
        position > drag.from && position <= drag.to
          ? -drag.height
          : position < drag.from && position >= drag.to
            ? drag.height
            : 0;
      cell.style.transform = shift ? `translateY(${shift}px)` : '';
    }
  }

  /** Puts every row back; the reorder that follows draws them in their new order. */
  private finish(dropped: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerCancel);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    if (this.scroller) this.scroller.style.userSelect = '';
    for (const cell of this.cells.values()) {
      Object.assign(cell.style, { transform: '', transition: '', zIndex: '', opacity: '' });
    }
    if (dropped && drag.to !== drag.from) this.onDrop(drag.from, drag.to);
  }
}

const DraggerContext = createContext<RowDragger | null>(null);
const RowDragContext = createContext<() => void>(() => undefined);

/** A row's cell: known to the dragger by its position, and the starter of its own drag. */
function DragCell({ index, style, onLayout, children }: CellRendererProps<unknown>) {
  const dragger = useContext(DraggerContext);
  const register = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      if (!dragger || !node) return undefined;
      dragger.cells.set(index, node);
      return () => {
        if (dragger.cells.get(index) === node) dragger.cells.delete(index);
      };
    },
    [dragger, index],
  );
  const startDrag = useCallback(() => dragger?.start(index), [dragger, index]);
  return (
    <RowDragContext.Provider value={startDrag}>
      <View ref={register} style={style} onLayout={onLayout}>
        {children}
      </View>
    </RowDragContext.Provider>
  );
}

/** A virtualised column of rows that a row drags with the starter of `useRowDrag`. */
export function ReorderableColumn<T>({
  data,
  keyOf,
  renderRow,
  onMove,
  ...listProps
}: ReorderableColumnProps<T>) {
  const [dragger] = useState(() => new RowDragger());
  useEffect(() => {
    dragger.dropsTo((from, to) => onMove(...positionBeforeMove({ from, to })));
  }, [dragger, onMove]);
  const attach = useCallback(
    (list: FlatList<T> | null) => {
      const node = list?.getScrollableNode() as HTMLElement | undefined;
      return node ? dragger.attach(node) : undefined;
    },
    [dragger],
  );

  return (
    <DraggerContext.Provider value={dragger}>
      <FlatList
        ref={attach}
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        CellRendererComponent={DragCell}
        {...listProps}
      />
    </DraggerContext.Provider>
  );
}

/** Inside a row: starts dragging that row (call it from a long press). */
export function useRowDrag(): () => void {
  return useContext(RowDragContext);
}
