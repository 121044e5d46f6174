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
