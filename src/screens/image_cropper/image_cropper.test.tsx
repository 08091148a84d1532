import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render_with_providers';
import type { Rect } from '../../utils/crop_geometry';
import { appNavigator } from '../../utils/navigator';

jest.mock('../splash/splash', () => ({ Splash: () => null }));

// A landscape photo under a portrait frame of 300 x 400 (the area is 348 x 448 with its margins).
const IMAGE = { uri: 'file:///cache/picked.jpg', width: 4000, height: 3000 };

async function openCropPage() {
  const finished: (Rect | null)[] = [];
  await renderWithProviders(() => <Text testID="screen.below">below</Text>);
  await act(async () =>
    appNavigator.pushPage('ImageCropper', {
      image: IMAGE,
      aspect: 0.75,
      title: 'Edit your Profile pic',
      onFinish: (rect) => finished.push(rect),
    }),
  );
  await screen.findByTestId('screen.crop_image');
  await act(async () =>
    fireEvent(screen.getByTestId('crop_image.area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 348, height: 448 } } }),
  );
  return finished;
}

describe('the crop page', () => {
  it('hands back the pixels under the frame, zoomed in by the buttons, and leaves', async () => {
    const finished = await openCropPage();
    expect(screen.getByText('Edit your Profile pic')).toBeTruthy();
    for (const button of ['zoom_in', 'zoom_in', 'zoom_out'])
      await act(async () => fireEvent.press(screen.getByTestId(`crop_image.${button}`)));
    await act(async () => fireEvent.press(screen.getByTestId('crop_image.done')));
    // Zoom 1.25: a frame of 1800 x 2400 pixels around the centre.
    expect(finished).toEqual([{ originX: 1100, originY: 300, width: 1800, height: 2400 }]);
    expect(screen.getByTestId('screen.below')).toBeTruthy();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByTestId('crop_image.cancel'))],
    ['the system back', () => appNavigator.pop()],
  ])('leaving by %s hands back nothing, once', async (_case, leave) => {
    const finished = await openCropPage();
    await act(async () => leave());
    expect(finished).toEqual([null]);
    expect(screen.getByTestId('screen.below')).toBeTruthy();
  });
});
