import { uploadBytesOf, uploadQualityFor } from './photo_upload_bytes';

describe('the upload quality of a photo', () => {
  it.each<[number, 'full' | number]>([
    [1_999_999, 'full'],
    [2_000_000, 100],
    [3_000_000, 66],
    [8_000_000, 25],
    [1_000_000_000, 1],
  ])('%d bytes: %s', (byteCount, expected) => {
    expect(uploadQualityFor(byteCount)).toBe(expected);
  });
});

describe('the bytes uploaded for a photo', () => {
  function setup(originalSize: number) {
    const encoded: [string, number][] = [];
    const discarded: string[] = [];
    const deps = {
      files: {
        readBytes: async (uri: string) => new Uint8Array(uri === 'file:///photo.jpg' ? originalSize : 10),
        discard: (uri: string) => discarded.push(uri),
      },
      editor: {
        toJpeg: async (uri: string, quality: number) => {
          encoded.push([uri, quality]);
          return 'file:///cache/smaller.jpg';
        },
      },
    };
    return { deps, encoded, discarded };
  }

  it('are the photo own bytes below the limit', async () => {
    const { deps, encoded } = setup(1_999_999);
    expect((await uploadBytesOf('file:///photo.jpg', deps)).length).toBe(1_999_999);
    expect(encoded).toEqual([]);
  });

  it('are a JPEG at the computed quality from the limit, whose file goes afterwards', async () => {
    const { deps, encoded, discarded } = setup(3_000_000);
    expect((await uploadBytesOf('file:///photo.jpg', deps)).length).toBe(10);
    expect(encoded).toEqual([['file:///photo.jpg', 66]]);
    expect(discarded).toEqual(['file:///cache/smaller.jpg']);
  });
});
