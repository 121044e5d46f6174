/*
 * Changes the mocked window width between property reads, so sizes must be worked out on access.
 */
import { Dimensions } from 'react-native';

import { style } from '../style';

test('the decorations follow the window width, one shared object per width', () => {
  const get = jest.spyOn(Dimensions, 'get');
  get.mockReturnValue({ width: 828, height: 1792, scale: 2, fontScale: 1 });
  const wide = style.redButtonStyleWithBorder;
  expect(wide).toMatchObject({ borderRadius: 8, borderWidth: 2, borderColor: '#F94F68' });
  // toBe checks identity: an equal but newly built object would fail.
  expect(style.redButtonStyleWithBorder).toBe(wide);

  // Halving 828 to 414 halves radius 8 to 4 and border 2 to 1.
  get.mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
  expect(style.redButtonStyleWithBorder).toMatchObject({ borderRadius: 4, borderWidth: 1 });
  expect(style.redButtonStyle).toEqual({ backgroundColor: '#F94F68', borderRadius: 4 });
  get.mockRestore();
});
