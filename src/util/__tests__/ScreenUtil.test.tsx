/*
 * Checks how design units turn into window units, how a mounted component follows a resize, and
 * which part of a window the app draws in. The window is set in two ways: a mocked
 * `Dimensions.get` for functions that read it at the call, and `Dimensions.set` for components,
 * whose hooks listen for changes. The mock is undone after each test, the set window only once,
 * after the last.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { appWindowOf as webAppWindowOf } from '../appWindow.web';
import { appWindow, scaledStyles, sh, sp, sw, useScale } from '../ScreenUtil';

const startWindow = Dimensions.get('window');
afterEach(() => jest.restoreAllMocks());
afterAll(() => Dimensions.set({ window: startWindow, screen: startWindow }));

function windowOf(width: number, height: number) {
  // The `fontScale` of 1.5 appears in no expected size, so an `sp` that followed the system text
  // size would fail.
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
    windowOf(width, height);
    expect({ sw: sw(90), sh: sh(90), sp: sp(14) }).toEqual(expected);
  },
);

/**
 * Half the design's width and height, so the box is half of whatever window it is drawn in: 180 by
 * 320 on 360 by 640.
 */
const useStyles = scaledStyles(({ sw: w, sh: h }) => ({ box: { width: w(207), height: h(448) } }));

function Box() {
  const styles = useStyles();
  const { sp: font } = useScale();
  return <View testID="box" style={[styles.box, { borderWidth: font(4) }]} />;
}

/** A window resize as React Native reports it. */
function resizeTo(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

test('scaled sizes are read when the screen draws: a resize lays it out as a fresh start would', () => {
  resizeTo(414, 896);
  render(<Box />);
  expect(screen.getByTestId('box')).toHaveStyle({ width: 207, height: 448, borderWidth: 4 });

  resizeTo(360, 640);
  expect(screen.getByTestId('box')).toHaveStyle({
    width: 180,
    height: 320,
    borderWidth: 360 / 103.5,
  });

  // `scaledStyles` keeps one sheet only, so returning to the first size makes that sheet anew.
  resizeTo(414, 896);
  expect(screen.getByTestId('box')).toHaveStyle({ width: 207, height: 448 });
});

describe('what the app draws in', () => {
  test.each([
    ['a phone', { width: 360, height: 640 }, { width: 360, height: 640 }],
    ['the widest phone', { width: 430, height: 932 }, { width: 430, height: 932 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: 430, height: 800 }],
    ['a phone on its side', { width: 896, height: 414 }, { width: 430, height: 414 }],
  ])('in the browser, %s: a column no wider than the widest phone', (_case, window, drawn) => {
    expect(webAppWindowOf(window)).toEqual(drawn);
  });

  test('on the phones the whole window, whatever its shape', () => {
    windowOf(896, 414);
    expect(appWindow()).toEqual({ width: 896, height: 414, scale: 3, fontScale: 1.5 });
  });
});
