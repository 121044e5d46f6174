/*
 * Checks the dash geometry as plain numbers, then that the component paints that same geometry.
 * Runs from the path functions are reduced to pairs of dash ends along one axis and compared with
 * pairs worked out by hand. The component test takes its expected path from the outline function
 * itself, so it covers the inset and the offset and leaves the dashes to the tests before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashedRect } from '../DashedRect';
import { dashedOutline, getDashedPath, toSvgPath, type PathStep } from '../dashedPath';

/** The drawn dashes of a run as [from, to] pairs along one axis. */
function dashes(run: PathStep[], axis: 'x' | 'y'): [number, number][] {
  const drawn: [number, number][] = [];
  run.forEach((step, index) => {
    // The first step is marked as drawn but has no point before it, so it makes no dash. For
    // length 20 and gap 5 the steps 0, 5, 10, 15, 20 are drawn at 0, 10 and 20, giving [5, 10] and
    // [15, 20].
    if (step.draw && index > 0) drawn.push([run[index - 1][axis], step[axis]]);
  });
  return drawn.map(([from, to]) => [round(from), round(to)]);
}

/**
 * The left edge leans towards x 0.001, so its y steps fall a hair short of the gap; three decimals
 * turn 29.99999998 into 30.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

describe('getDashedPath', () => {
  test.each([
    [
      'a run of 20 with gap 5',
      20,
      5,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [
      'a run of 22: no partial dash',
      22,
      5,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    ['a run of 14', 14, 5, [[5, 10]]],
    ['a run shorter than one gap', 4, 5, []],
    ['a run of 9 with gap 3', 9, 3, [[3, 6]]],
  ])('%s', (_name, length, gap, expected) => {
    const run = getDashedPath({ a: { x: 0, y: 0 }, b: { x: length, y: 0 }, gap });
    expect(run[0]).toEqual({ x: 0, y: 0, draw: true });
    expect(dashes(run, 'x')).toEqual(expected);
  });

  test('a run of zero length stops after its first point', () => {
    expect(getDashedPath({ a: { x: 3, y: 3 }, b: { x: 3, y: 3 }, gap: 5 })).toHaveLength(1);
  });
});

describe('dashedOutline', () => {
  test('every edge of a 20 × 30 area starts with a gap', () => {
    const [top, right, bottom, left] = dashedOutline(20, 30, 5);
    expect(dashes(top, 'x')).toEqual([
      [5, 10],
      [15, 20],
    ]);
    expect(dashes(bottom, 'x')).toEqual([
      [5, 10],
      [15, 20],
    ]);
    expect(dashes(right, 'y')).toEqual([
      [5, 10],
      [15, 20],
      [25, 30],
    ]);
    expect(dashes(left, 'y')).toEqual([
      [5, 10],
      [15, 20],
      [25, 30],
    ]);
    // The x step left by cos(π/2) is too small to change 20 when added to it, so strict equality
    // holds.
    expect(right.every((step) => step.x === 20)).toBe(true);
  });

  test('an area of no height gives a dashed rule only', () => {
    const [top, right, bottom, left] = dashedOutline(20, 0, 5);
    expect(dashes(top, 'x')).toEqual([
      [5, 10],
      [15, 20],
    ]);
    expect(dashes(bottom, 'x')).toEqual([
      [5, 10],
      [15, 20],
    ]);
    expect(dashes(right, 'y')).toEqual([]);
    expect(dashes(left, 'y')).toEqual([]);
  });

  test('an area of no width (a box one stroke wide) gives a vertical line from the left edge', () => {
    const [top, right, bottom, left] = dashedOutline(0, 12, 3);
    expect([top, right, bottom].map((run) => dashes(run, 'y'))).toEqual([[], [], []]);
    expect(dashes(left, 'y')).toEqual([
      [3, 6],
      [9, 12],
    ]);
  });
});

describe('DashedRect', () => {
  test('paints the outline of its laid-out box inside half a stroke', () => {
    render(<DashedRect color="#979797" strokeWidth={1} gap={5} style={{ width: 21 }} />);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 21, height: 0 } } });
    const path = screen.UNSAFE_getByProps({ stroke: '#979797' });
    // 21 less the stroke of 1 leaves 20, while the height of 0 must stay 0 and not become -1.
    expect(path.props.d).toBe(toSvgPath(dashedOutline(20, 0, 5)));
    expect(path.props.transform).toBe('translate(0.5 0.5)');
  });
});
