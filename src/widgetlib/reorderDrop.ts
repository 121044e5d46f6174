/** Where the reorderable list reports a dropped row: its old and its final position. */
export interface DropReport {
  from: number;
  to: number;
}

/**
 * The drop as the editors take it: the old position and the position before which the row was
 * dropped, both counted in the list before the move (a row moved down lands before the row
 * after its final place).
 */
export function positionBeforeMove({
  from,
  to,
}: DropReport): [oldPosition: number, newPosition: number] {
  return [from, to > from ? to + 1 : to];
}

/**
 * Where a dragged row would land (its final position, as the list reports it): past every row
 * below it whose middle its own middle has passed, or above every row above it likewise.
 * `middles` holds the rows' middles before the drag, by position; rows not drawn are absent.
 */
export function finalPosition(
  middles: ReadonlyMap<number, number>,
  from: number,
  draggedMiddle: number,
): number {
  let to = from;
  for (const [position, middle] of middles) {
    if (position > from && draggedMiddle > middle) to = Math.max(to, position);
    if (position < from && draggedMiddle < middle) to = Math.min(to, position);
  }
  return to;
}
