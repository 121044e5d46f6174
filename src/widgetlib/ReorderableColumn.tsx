import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import ReorderableList, { useReorderableDrag } from 'react-native-reorderable-list';

import { positionBeforeMove } from './reorderDrop';

export interface ReorderableColumnProps<T> {
  data: T[];
  keyOf(item: T): string;
  renderRow(item: T): ReactElement;
  /** A drop: the old position and the position before which the row was dropped, both before the move. */
  onMove(oldPosition: number, newPosition: number): void;
  /** Anything besides `data` that the rows draw from, so they redraw with it. */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListFooterComponent?: ReactElement;
  testID?: string;
}

/**
 * A virtualised column of rows that a row drags with the starter of `useRowDrag`. The browser has
 * a column of its own (ReorderableColumn.web.tsx).
 */
export function ReorderableColumn<T>({
  data,
  keyOf,
  renderRow,
  onMove,
  ...listProps
}: ReorderableColumnProps<T>) {
  return (
    <ReorderableList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      onReorder={(drop) => onMove(...positionBeforeMove(drop))}
      {...listProps}
    />
  );
}

/** Inside a row: starts dragging that row (call it from a long press). */
export const useRowDrag: () => () => void = useReorderableDrag;
