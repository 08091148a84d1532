import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker, photoIdOf } from './image_picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const asset = (n: number): ExpoImagePicker.ImagePickerAsset => ({
  uri: `blob:${n}`,
  width: 30,
  height: 20,
  fileName: `p${n}.png`,
  fileSize: n,
});

describe('a picked photo names itself', () => {
  it.each<[string, Parameters<typeof photoIdOf>[0], string]>([
    ['by its asset id', { assetId: 'A1', fileName: 'p.png', fileSize: 5, width: 3, height: 2, uri: 'file:///a' }, 'A1'],
    [
      'by file name, bytes and pixels without one',
      { assetId: null, fileName: 'p.png', fileSize: 5, width: 3, height: 2, uri: 'blob:1' },
      'p.png:5:3x2',
    ],
    [
      'by its address with neither',
      { assetId: null, fileName: null, width: 3, height: 2, uri: 'file:///tmp/cam.jpg' },
      'file:///tmp/cam.jpg',
    ],
  ])('%s', (_name, picked, expected) => {
    expect(photoIdOf(picked)).toBe(expected);
  });
});

describe('a multiple pick', () => {
  it('asks the library for several and keeps no more than the limit, which the browser does not enforce', async () => {
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: Array.from({ length: 12 }, (_, i) => asset(i)) });
    const picked = await imagePicker.pickImages('gallery', 10);
    expect(picked.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}.png:${i}:30x20`));
    expect(jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 10,
    });
  });

  it('takes one photo from the camera, and none when cancelled', async () => {
    jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: false, assets: [asset(1)] });
    expect(await imagePicker.pickImages('camera', 10)).toHaveLength(1);
    jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.pickImages('camera', 10)).toEqual([]);
  });
});
