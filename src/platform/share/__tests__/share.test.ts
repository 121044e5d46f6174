import Share from 'react-native-share';

import { shareImpl } from '../shareImpl.native';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const open = Share.open as jest.Mock;

afterEach(() => open.mockReset());

describe('the system multi-file share', () => {
  it('offers every file to the share sheet as a file address', async () => {
    open.mockResolvedValue({ success: true, message: '' });

    await expect(shareImpl.shareFiles(['file:///s/a.jpg', '/s/b.mp4'])).resolves.toBe('shared');
    expect(open).toHaveBeenCalledWith({
      urls: ['file:///s/a.jpg', 'file:///s/b.mp4'],
      failOnCancel: false,
    });
  });

  it('reports an error of the share sheet as a failed share', async () => {
    open.mockRejectedValue(new Error('E_SHARE'));
    await expect(shareImpl.shareFiles(['/s/a.jpg'])).resolves.toBe('failed');
  });
});
