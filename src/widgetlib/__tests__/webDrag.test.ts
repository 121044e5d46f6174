/*
 * Checks the browser's pointer and wheel arithmetic without a DOM, passing plain coordinates,
 * scroll limits and timestamps. For the vertical list, one function turns a drag distance into a
 * scroll position and a header pull, a stateful drag decides whether the list or the browser moves
 * the rows, and a wheel tracker decides when reaching the end should load. The sideways strip has
 * its own drag and wheel handling. A null result means that the caller has no position to apply,
 * and the stateful objects depend on the order of their calls.
 */
import {
  dragPosition,
  SideDrag,
  WebDrag,
  wheelScroll,
  WheelAtEnd,
  WHEEL_REST_MS,
  type DragPosition,
} from '../webDrag';

const limits = { maxScroll: 300, maxPull: 60 };

describe('dragPosition', () => {
  // The distance is positive downwards, and rows and header share it in turn. From scrollTop 100 a
  // drag of 140 spends 100 on reaching the top and leaves 40 for the pull; from a pull of 60, a
  // drag of -100 first closes the header and then scrolls 40.
  test.each<[string, DragPosition, number, DragPosition]>([
    ['through the rows', { scrollTop: 100, pull: 0 }, -50, { scrollTop: 150, pull: 0 }],
    ['back to the top', { scrollTop: 100, pull: 0 }, 100, { scrollTop: 0, pull: 0 }],
    [
      'past the top pulls the header in',
      { scrollTop: 100, pull: 0 },
      140,
      { scrollTop: 0, pull: 40 },
    ],
    ['no further than the header', { scrollTop: 0, pull: 0 }, 500, { scrollTop: 0, pull: 60 }],
    ['past the end stops there', { scrollTop: 250, pull: 0 }, -200, { scrollTop: 300, pull: 0 }],
    ['a held header goes first', { scrollTop: 0, pull: 60 }, -40, { scrollTop: 0, pull: 20 }],
    ['then the rows', { scrollTop: 0, pull: 60 }, -100, { scrollTop: 40, pull: 0 }],
  ])('%s', (_case, start, dy, expected) => {
    expect(dragPosition(start, dy, limits)).toEqual(expected);
  });

  test('without pull-down the top is the end of it', () => {
    expect(dragPosition({ scrollTop: 10, pull: 0 }, 100, { ...limits, maxPull: 0 })).toEqual({
      scrollTop: 0,
      pull: 0,
    });
  });
});

describe('WebDrag', () => {
  const top = { scrollTop: 0, pull: 0 };
  const middle = { scrollTop: 120, pull: 0 };
  // A mouse drag is owned in both vertical directions. A finger is owned only where it moves the
  // header, pulling it in at the top or pushing a held one back; otherwise it is just watched
  // while the browser scrolls.
  test.each<[string, 'mouse' | 'touch', DragPosition, [number, number], number, string]>([
    ['a mouse inside the slop', 'mouse', middle, [3, -4], 60, 'pending'],
    ['a mouse dragging sideways (a row swipe)', 'mouse', middle, [-30, 10], 60, 'ignored'],
    ['a mouse dragging up', 'mouse', middle, [2, -30], 60, 'owned'],
    ['a mouse dragging down', 'mouse', top, [0, 30], 60, 'owned'],
    ['a finger scrolling through the rows', 'touch', middle, [0, 30], 60, 'watched'],
    ['a finger pushing the rows up from the top', 'touch', top, [0, -30], 60, 'watched'],
    ['a finger pulling down at the top', 'touch', top, [0, 30], 60, 'owned'],
    ['the same without pull-down', 'touch', top, [0, 30], 0, 'watched'],
    [
      'a finger pushing a held header back',
      'touch',
      { scrollTop: 0, pull: 60 },
      [0, -30],
      60,
      'owned',
    ],
    ['a finger swiping a row', 'touch', top, [40, 10], 60, 'ignored'],
  ])('%s', (_case, input, start, [dx, dy], maxPull, mode) => {
    const drag = new WebDrag(input, 100, 200, start);
    const position = drag.move(100 + dx, 200 + dy, { ...start, maxScroll: 300, maxPull });
    expect(drag.mode).toBe(mode);
    // A position comes back only in the 'owned' mode; in the other three the result is null.
    expect(position !== null).toBe(mode === 'owned');
  });

  test('the mode is chosen once, past the slop', () => {
    // The move of 20 down at the top settles the mode as 'owned'. The second move ends 50 above
    // the press, which gives scrollTop 50 instead of handing the drag to the browser.
    const drag = new WebDrag('touch', 0, 0, { scrollTop: 0, pull: 0 });
    drag.move(0, 20, { ...limits, scrollTop: 0 });
    // Back up past the start: still the list's to move, now through the rows.
    expect(drag.move(0, -50, { ...limits, scrollTop: 0 })).toEqual({ scrollTop: 50, pull: 0 });
    expect(drag.mode).toBe('owned');
    expect(drag.vertical).toBe(true);
  });

  test('a finger that the browser scrolls up to the top pulls the header in from there', () => {
    const drag = new WebDrag('touch', 0, 300, { scrollTop: 80, pull: 0 });
    // The browser needs 80 of the finger's travel to reach the top, so the pull counts from y 380:
    // 400 gives 20, and 500 gives 120, capped at 60. Going back to 390 gives 10 at once, without
    // first working off the travel beyond the cap.
    const at = (y: number, scrollTop: number) => drag.move(0, y, { ...limits, scrollTop });
    expect(at(340, 40)).toBeNull();
    expect(at(380, 0)).toBeNull();
    expect(at(400, 0)).toEqual({ scrollTop: 0, pull: 20 });
    expect(at(500, 0)).toEqual({ scrollTop: 0, pull: 60 });
    expect(at(390, 0)).toEqual({ scrollTop: 0, pull: 10 });
    // Back below the top: the browser scrolls the rows again.
    expect(at(360, 0)).toBeNull();
    expect(drag.pull).toBe(0);
    expect(drag.mode).toBe('watched');
  });

  test('a finger scrolling the rows keeps a held header where it is', () => {
    const drag = new WebDrag('touch', 0, 300, { scrollTop: 200, pull: 60 });
    // The finger is 50 up and the browser has already moved the rows from 200 to 250, so there is
    // nothing to apply and the pull stays at 60.
    expect(drag.move(0, 250, { ...limits, scrollTop: 250 })).toBeNull();
    expect(drag.pull).toBe(60);
  });
});

describe('WheelAtEnd', () => {
  test('a glide that reaches the end loads once, however long it goes on there', () => {
    const wheel = new WheelAtEnd();
    expect(wheel.turn(0, false)).toBe(false);
    expect(wheel.scrolled(10, false)).toBe(false);
    expect(wheel.scrolled(20, true)).toBe(true);
    for (let t = 30; t < 1000; t += 20) {
      // Both calls must answer false. The second runs only when the first does, which holds in
      // every passing round, so turns and scrolls keep alternating at the end.
      expect(wheel.turn(t, true) || wheel.scrolled(t + 5, true)).toBe(false);
    }
  });

  test('it loads again once rows were added below, or after the wheel rested', () => {
    const wheel = new WheelAtEnd();
    expect(wheel.turn(0, true)).toBe(true);
    expect(wheel.turn(50, true)).toBe(false);
    // The page came: the end is out of view again, and the same glide reaches it.
    expect(wheel.turn(100, false)).toBe(false);
    // No rest has passed since the last turn, but the end was out of view at 100, and that alone
    // allows another load.
    expect(wheel.scrolled(150, true)).toBe(true);
    expect(wheel.turn(200, true)).toBe(false);
    // The rest is counted from the latest turn, at 200, and a gap of exactly WHEEL_REST_MS is
    // already enough.
    expect(wheel.turn(200 + WHEEL_REST_MS, true)).toBe(true);
  });

  test('scrolling to the end without the wheel loads nothing', () => {
    const wheel = new WheelAtEnd();
    expect(wheel.scrolled(1000, true)).toBe(false);
    wheel.turn(2000, false);
    // A scroll counts as the wheel's only if it follows a turn by less than the rest time, so this
    // one, exactly that long after, loads nothing.
    expect(wheel.scrolled(2000 + WHEEL_REST_MS, true)).toBe(false);
  });
});

describe('a sideways strip', () => {
  const strip = { scrollLeft: 100, maxScroll: 400, width: 360 };

  // The strip moves against the pointer: from a press at x 100 with scrollLeft 100, a move to x 40
  // gives 160. In the last case the first move is vertical and settles the matter, so the later
  // sideways move is still refused.
  test.each<[string, [number, number][], number | null, boolean]>([
    ['a press that stays put is a tap', [[103, 202]], null, false],
    [
      'a drag to the left moves the chips along',
      [
        [90, 200],
        [40, 205],
      ],
      160,
      true,
    ],
    ['a drag to the right brings the first ones back', [[130, 200]], 70, true],
    ['no further than the first chip', [[400, 200]], 0, true],
    ['no further than the last', [[-600, 200]], 400, true],
    [
      'a drag up or down leaves the strip',
      [
        [104, 240],
        [40, 240],
      ],
      null,
      false,
    ],
  ])('%s', (_case, moves, scrollLeft, moving) => {
    const drag = new SideDrag(100, 200, strip.scrollLeft);
    let last: number | null = null;
    // Only the answer to the final move is kept, so the earlier moves matter just for the state
    // they leave in the drag.
    for (const [x, y] of moves) last = drag.move(x, y, strip);
    expect(last).toBe(scrollLeft);
    expect(drag.moving).toBe(moving);
  });

  // deltaMode gives the unit of the turn: 0 pixels, 1 lines, 2 pages. Three lines move the strip
  // by 120, so a line counts as 40, and a page is the strip's width of 360.
  test.each<[string, { deltaX: number; deltaY: number; deltaMode: number }, number, number | null]>(
    [
      [
        'a wheel turned down moves towards the end',
        { deltaX: 0, deltaY: 100, deltaMode: 0 },
        100,
        200,
      ],
      ['turned up, towards the start', { deltaX: 0, deltaY: -60, deltaMode: 0 }, 100, 40],
      ['a wheel counting lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, 100, 220],
      ['a wheel counting pages', { deltaX: 0, deltaY: 1, deltaMode: 2 }, 0, 360],
      ['no further than the end', { deltaX: 0, deltaY: 500, deltaMode: 0 }, 300, 400],
      ['at the end the page takes the turn', { deltaX: 0, deltaY: 100, deltaMode: 0 }, 400, null],
      ['at the start too', { deltaX: 0, deltaY: -100, deltaMode: 0 }, 0, null],
      ["a sideways turn is the browser's", { deltaX: 80, deltaY: 10, deltaMode: 0 }, 100, null],
    ],
  )('%s', (_case, turn, scrollLeft, expected) => {
    // Null leaves the turn to the browser, so a strip already at its end does not stop the page
    // from scrolling.
    expect(wheelScroll(turn, { ...strip, scrollLeft })).toBe(expected);
  });
});
