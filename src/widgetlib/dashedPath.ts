export interface Point {
  x: number;
  y: number;
}

/** One step of a dashed path: draw a line to the point, or move to it without drawing. */
export interface PathStep extends Point {
  draw: boolean;
}

/**
 * A dashed run from `a` towards `b`: dashes and gaps both `gap` long, starting with a gap and
 * stopping at the last step that does not pass `b` (no partial dash). The steps follow the
 * angle of the run in double precision, so a vertical run (x/0) climbs straight up, and a run
 * of zero length (0/0) stops after its first point.
 */
export function getDashedPath({ a, b, gap }: { a: Point; b: Point; gap: number }): PathStep[] {
  const angle = Math.atan((b.y - a.y) / (b.x - a.x));
  const dx = Math.abs(Math.cos(angle) * gap);
  const dy = Math.abs(Math.sin(angle) * gap);
  const steps: PathStep[] = [];
  let draw = true;
  // NaN steps fail the comparison and end the run.
  for (let { x, y } = a; x <= b.x && y <= b.y; x += dx, y += dy) {
    steps.push({ x, y, draw });
    draw = !draw;
  }
  return steps;
}

/**
 * The four dashed edges of a W × H area: top, right, bottom, left. The left edge ends at
 * x 0.001: with an end x of 0 the tiny x step that cos(π/2) leaves would pass the end after
 * the first point, and a box too narrow for the right edge would show no vertical line at all.
 */
export function dashedOutline(width: number, height: number, gap: number): PathStep[][] {
  return [
    getDashedPath({ a: { x: 0, y: 0 }, b: { x: width, y: 0 }, gap }),
    getDashedPath({ a: { x: width, y: 0 }, b: { x: width, y: height }, gap }),
    getDashedPath({ a: { x: 0, y: height }, b: { x: width, y: height }, gap }),
    getDashedPath({ a: { x: 0, y: 0 }, b: { x: 0.001, y: height }, gap }),
  ];
}

/** SVG path data of the runs; each run starts with a move to its first point. */
export function toSvgPath(runs: PathStep[][]): string {
  return runs
    .filter((run) => run.length > 0)
    .map((run) => {
      const start = `M${run[0].x} ${run[0].y}`;
      return [start, ...run.map(({ x, y, draw }) => `${draw ? 'L' : 'M'}${x} ${y}`)].join(' ');
    })
    .join(' ');
}
