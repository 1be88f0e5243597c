/*
 * Drives shareFile with the share sheet mocked, following a file address that passes through
 * untouched and a data address that is first written to the cache folder. The mocked module
 * answers that sharing is available unless a test overrides it.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { shareFile } from '@/platform/share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const target = 'file:///mock/document/Kvartalis/512_2012_3.pdf';

describe('share sheet', () => {
  // This empties the call records but keeps the factory's implementations, so calls[0] below
  // belongs to the running test.
  beforeEach(() => jest.clearAllMocks());

  it('hands a file address to the share sheet as it is', async () => {
    const share = Sharing.shareAsync as jest.Mock;
    await shareFile({ url: target, filename: '512_2012_3.pdf', mimeType: 'application/pdf' });
    expect(share).toHaveBeenCalledWith(target, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  });

  it('writes a Base64 data address into a named cache file before sharing it', async () => {
    const share = Sharing.shareAsync as jest.Mock;
    const content = Buffer.from('%PDF-1.4').toString('base64');
    // The slash becomes an underscore, giving ".._512_2012_3.pdf", and then the leading dots are
    // dropped, leaving "_512_2012_3.pdf" inside the cache folder.
    await shareFile({
      url: `data:application/pdf;base64,${content}`,
      filename: '../512_2012_3.pdf',
      mimeType: 'application/pdf',
    });
    const shared = share.mock.calls[0][0];
    expect(shared).toBe(new File(Paths.cache, '_512_2012_3.pdf').uri);
    expect(await new File(shared).text()).toBe('%PDF-1.4');
  });

  it('fails when the device cannot share', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(shareFile({ url: target, mimeType: 'application/pdf' })).rejects.toThrow();
  });
});
