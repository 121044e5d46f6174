/*
 * Checks that sw, sh and sp scale sizes from a 414 × 896 design to the window that Dimensions.get
 * reports when they are called.
 */
import { Dimensions } from 'react-native';

import { sh, sp, sw } from '../ScreenUtil';

afterEach(() => jest.restoreAllMocks());

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1.5 });
}

test.each([
  ['the design size itself', 414, 896, { sw: 90, sh: 90, sp: 14 }],
  [
    'a narrower, shorter phone',
    360,
    640,
    { sw: (90 * 360) / 414, sh: (90 * 640) / 896, sp: (14 * 360) / 414 },
  ],
])(
  '%s: widths by width, heights by height, fonts by width alone',
  (_name, width, height, expected) => {
    // The fontScale of 1.5 must not reach sp: at width 360, sp(14) is 14 × 360 / 414, about 12.17.
    windowOf(width, height);
    expect({ sw: sw(90), sh: sh(90), sp: sp(14) }).toEqual(expected);
  },
);
