import type { ImageFiles } from '../services/platform/image_files_types';
import type { PickedImage } from '../services/platform/image_picker_types';
import type { Rect, Size } from '../utils/crop_geometry';
import { log } from '../utils/log';
import { cropPhotoBytes, pickPhoto, type PhotoCropDependencies } from './photo_crop_flow';

const PICKED: PickedImage = { uri: 'file:///cache/picked.jpg', width: 4000, height: 3000 };
const SHOWN: Rect = { originX: 875, originY: 0, width: 2250, height: 3000 };

function setup({ cropped = 1000, rect = SHOWN as Rect | null, picked = PICKED as PickedImage | null } = {}) {
  const crops: { uri: string; rect: Rect; output: Size }[] = [];
  const pages: PickedImage[] = [];
  const written: string[] = [];
  const discarded: string[] = [];
  let counter = 0;
  const files: ImageFiles = {
    readBytes: async () => new Uint8Array(cropped),
    writeTemporary: async () => {
      counter += 1;
      written.push(`blob:photo-${counter}`);
      return `blob:photo-${counter}`;
    },
    discard: (uri) => discarded.push(uri),
  };
  const deps: PhotoCropDependencies = {
    picker: { pickImage: async () => picked },
    editor: {
      size: async () => ({ width: 600, height: 800 }),
      cropToPng: async (uri, shown, output) => {
        crops.push({ uri, rect: shown, output });
        return 'file:///cache/cropped.png';
      },
    },
    files,
    openCropPage: async (image) => {
      pages.push(image);
      return rect;
    },
  };
  return { deps, crops, pages, written, discarded };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('the size rule weighs the cropped file', () => {
  it.each([
    [6_999_999, 'photo'],
    [7_000_000, 'tooLarge'],
  ])('%p bytes: %s', async (cropped, kind) => {
    const { deps } = setup({ cropped });
    expect((await pickPhoto('gallery', 'Edit your Profile pic', deps)).kind).toBe(kind);
  });
});

describe('picking', () => {
  it('crops the chosen pixels to at most 820 x 1024 and removes the files made on the way', async () => {
    const { deps, crops, discarded } = setup();
    const outcome = await pickPhoto('camera', 'Edit your Profile pic', deps);
    expect(outcome).toEqual({ kind: 'photo', bytes: new Uint8Array(1000) });
    expect(crops).toEqual([{ uri: PICKED.uri, rect: SHOWN, output: { width: 768, height: 1024 } }]);
    expect(discarded.sort()).toEqual(['file:///cache/cropped.png', PICKED.uri]);
  });

  it.each([
    ['the picker is cancelled', { picked: null }],
    ['the crop page is left', { rect: null }],
  ])('nothing is cropped when %s', async (_case, options) => {
    const { deps, crops } = setup(options);
    expect((await pickPhoto('gallery', 'Edit your Profile pic', deps)).kind).toBe('cancelled');
    expect(crops).toEqual([]);
  });
});

describe('cropping bytes again', () => {
  it.each([
    ['a kept crop', {}, 'photo'],
    ['a cancelled crop', { rect: null }, 'cancelled'],
    ['a refused crop', { cropped: 7_000_000 }, 'tooLarge'],
  ])('%s goes through a file of its own, removed afterwards', async (_case, options, kind) => {
    const { deps, pages, written, discarded } = setup(options);
    const first = await cropPhotoBytes(new Uint8Array([1, 2]), 'Edit your Profile pic', deps);
    await cropPhotoBytes(new Uint8Array([1, 2]), 'Edit your Profile pic', deps);
    expect(first.kind).toBe(kind);
    expect(written).toEqual(['blob:photo-1', 'blob:photo-2']);
    expect(discarded).toEqual(expect.arrayContaining(written));
    // The size comes from the image itself.
    expect(pages[0]).toEqual({ uri: 'blob:photo-1', width: 600, height: 800 });
  });

  it('no file written: no crop page, a failure', async () => {
    const { deps, pages } = setup();
    deps.files.writeTemporary = () => Promise.reject(new Error('disk full'));
    expect((await cropPhotoBytes(new Uint8Array([1]), 'Edit your Profile pic', deps)).kind).toBe('failed');
    expect(pages).toEqual([]);
  });
});
