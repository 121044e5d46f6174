import { finalPosition } from '../reorderDrop';

describe('finalPosition', () => {
  // Rows of 100 with their middles at 50, 150, 250, 350.
  const even = new Map([
    [0, 50],
    [1, 150],
    [2, 250],
    [3, 350],
  ]);

  test.each([
    ['not moved', even, 1, 150, 1],
    ['not past the next middle', even, 1, 249, 1],
    ['past the next middle', even, 1, 251, 2],
    ['past every row below', even, 0, 900, 3],
    ['past the middle above', even, 2, 149, 1],
    ['above the top', even, 3, -40, 0],
    // Only the drawn rows count: rows 0 and 1 are outside the drawn window.
    [
      'rows outside the drawn window',
      new Map([
        [2, 250],
        [3, 350],
        [4, 450],
      ]),
      3,
      100,
      2,
    ],
  ])('%s', (_case, middles, from, draggedMiddle, expected) => {
    expect(finalPosition(middles, from, draggedMiddle)).toBe(expected);
  });
});
