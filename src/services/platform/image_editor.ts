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
};
