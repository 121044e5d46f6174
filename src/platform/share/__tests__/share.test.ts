import { NativeModules } from 'react-native';

import { shareImpl } from '../shareImpl.native';

const MODULE = 'system_share_wx_muti_img';

afterEach(() => {
  delete NativeModules[MODULE];
});

describe('the system multi-file share', () => {
  it('calls "sharemutiimg" of the native module with {"imgs": files}', async () => {
    const sharemutiimg = jest.fn(async () => 1);
    NativeModules[MODULE] = { sharemutiimg };

    await expect(shareImpl.shareFiles(['file:///s/a.jpg'])).resolves.toBe('shared');
    expect(sharemutiimg).toHaveBeenCalledWith({ imgs: ['file:///s/a.jpg'] });
  });

  it('reports an error of the native side as a failed share', async () => {
    NativeModules[MODULE] = {
      sharemutiimg: jest.fn(async () => Promise.reject(new Error('E_SHARE'))),
    };
    await expect(shareImpl.shareFiles(['/s/a.jpg'])).resolves.toBe('failed');
  });

  it('reports the share unavailable in a build without the native module', async () => {
    await expect(shareImpl.shareFiles(['/s/a.jpg'])).resolves.toBe('unavailable');
  });
});
