/*
 * Checks that `dataUrlBlob` decodes both forms of `data:` address and returns null for other
 * schemes.
 */
import { dataUrlBlob } from '../dataUrl';

const bytesOf = async (blob: Blob | null): Promise<number[]> => [...new Uint8Array(await blob!.arrayBuffer())];

describe('dataUrlBlob', () => {
  it('reads the bytes and type of a base64 address, as the browser camera gives a photo', async () => {
    const blob = dataUrlBlob('data:image/jpeg;base64,/9j/AP8=');
    expect(blob?.type).toBe('image/jpeg');
    // Bytes above 0x7f show that the decoded text is stored byte by byte; encoding it as UTF-8
    // would turn 0xff into two bytes.
    expect(await bytesOf(blob)).toEqual([0xff, 0xd8, 0xff, 0x00, 0xff]);
  });

  it('reads a percent-encoded address, and leaves any other address to the caller', async () => {
    // Without ";base64" the body goes through percent-decoding, so %20 becomes 0x20.
    expect(await bytesOf(dataUrlBlob('data:,a%20b'))).toEqual([0x61, 0x20, 0x62]);
    expect(dataUrlBlob('blob:http://127.0.0.1/1234')).toBeNull();
    expect(dataUrlBlob('idb://velmor-cache/x.jpg')).toBeNull();
  });
});
