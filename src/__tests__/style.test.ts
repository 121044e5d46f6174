/*
 * Pins that the bordered style is computed once: radius 8 and border 2 at width 828, then the same
 * object at width 414, where redButtonStyle, first read there, gets radius 4.
 */
import { Dimensions } from 'react-native';

import { style } from '../style';

test('the decorations keep the radius and border computed at their first use', () => {
  const get = jest.spyOn(Dimensions, 'get');
  get.mockReturnValue({ width: 828, height: 1792, scale: 2, fontScale: 1 });
  const first = style.redButtonStyleWithBorder;
  expect(first).toMatchObject({ borderRadius: 8, borderWidth: 2, borderColor: '#F94F68' });

  get.mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
  expect(style.redButtonStyleWithBorder).toBe(first);
  expect(style.redButtonStyle).toEqual({ backgroundColor: '#F94F68', borderRadius: 4 });
  get.mockRestore();
});
