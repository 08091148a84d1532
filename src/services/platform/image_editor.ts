import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import type { ImageEditor } from './image_editor_types';

// The browser variant of the library declares its module as the class rather
// than the instance it is at run time, so the shared shape is named here.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** expo-image-manipulator: native image code on phones, a canvas in the browser. */
export const imageEditor: ImageEditor = {
  async size(uri) {
    const image = await manipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async cropToPng(uri, rect, output) {
    const context = manipulator.manipulate(uri).crop(rect);
    if (output.width !== rect.width || output.height !== rect.height) context.resize(output);
    const image = await context.renderAsync();
    return (await image.saveAsync({ format: SaveFormat.PNG })).uri;
  },
  async thumbnail(image, box) {
    // The shorter side meets the box, so the preview covers it without stretching;
    // one side given keeps the aspect.
    const byWidth = image.width === 0 || image.height === 0 || image.width / image.height <= box.width / box.height;
    const context = manipulator.manipulate(image.uri).resize(byWidth ? { width: box.width } : { height: box.height });
    const small = await context.renderAsync();
    return (await small.saveAsync({ format: SaveFormat.JPEG, compress: 1 })).uri;
  },
  async toJpeg(uri, quality) {
    const image = await manipulator.manipulate(uri).renderAsync();
    return (await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 })).uri;
  },
};
