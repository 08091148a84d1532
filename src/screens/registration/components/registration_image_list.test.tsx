import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle, withFakeClock } from '../../../../test/settle';
import { SignupModel } from '../../../model/signup_model';
import { log } from '../../../utils/log';
import { REFERENCE_HEIGHT, REFERENCE_WIDTH, ScreenRatio } from '../../../utils/screen_ratio';
import { cropPhotoBytes, pickPhoto, type PhotoOutcome } from '../../../widgets/photo_crop_flow';
import { Scaffold, SnackBars } from '../../../widgets/snack_bar';
import { RegistrationImageList } from './registration_image_list';

jest.mock('../../../widgets/photo_crop_flow', () => ({
  ...jest.requireActual('../../../widgets/photo_crop_flow'),
  pickPhoto: jest.fn(),
  cropPhotoBytes: jest.fn(),
}));
jest.mock('../../../widgets/photo_source_sheet', () => ({ showPhotoSourceSheet: async () => 'gallery' }));

const pick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const recrop = cropPhotoBytes as jest.MockedFunction<typeof cropPhotoBytes>;
const CROPPED = new Uint8Array([9, 9]);

function Row({ model, snackBars }: { model: SignupModel; snackBars: SnackBars }) {
  return (
    <Scaffold snackBars={snackBars}>
      <RegistrationImageList model={model} snackBars={snackBars} />
    </Scaffold>
  );
}

async function renderRow(slots: (Uint8Array | null)[], outcome: PhotoOutcome = { kind: 'cancelled' }) {
  pick.mockResolvedValue(outcome);
  recrop.mockResolvedValue(outcome);
  const model = new SignupModel(null);
  slots.forEach((bytes, slot) => (model.listOfImages[slot] = bytes));
  const snackBars = new SnackBars();
  const view = await render(<Row model={model} snackBars={snackBars} />);
  await settle();
  return { model, snackBars, view };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(() => jest.clearAllMocks());

describe('the registration photo slots', () => {
  it.each([
    ['a first photo offered again when the row is made', [new Uint8Array([1]), null, null], 1],
    ['second and third photos only shown', [null, new Uint8Array([2]), new Uint8Array([3])], 0],
    ['empty slots', [null, null, null], 0],
  ])('%s', async (_case, slots, crops) => {
    const { model, snackBars, view } = await renderRow(slots, { kind: 'photo', bytes: CROPPED });
    expect(recrop).toHaveBeenCalledTimes(crops);
    if (crops === 1) expect(model.listOfImages[0]).toBe(CROPPED);
    await view.rerender(<Row model={model} snackBars={snackBars} />);
    await settle();
    expect(recrop).toHaveBeenCalledTimes(crops);
  });

  it('a cancelled crop of the first photo keeps it', async () => {
    const first = new Uint8Array([1]);
    const { model } = await renderRow([first, null, null], { kind: 'cancelled' });
    expect(model.listOfImages[0]).toBe(first);
  });

  it('a picked photo fills the slot; deleting only empties it', async () => {
    const { model } = await renderRow([null, null, null], { kind: 'photo', bytes: CROPPED });
    await act(async () => fireEvent.press(screen.getByTestId('sign_up.photo.1.add')));
    await settle();
    expect(model.listOfImages).toEqual([null, CROPPED, null]);
    expect(screen.getByTestId('sign_up.photo.1.image')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sign_up.photo.1.delete')));
    expect(model.listOfImages).toEqual([null, null, null]);
    expect(screen.getByTestId('sign_up.photo.1.add')).toBeTruthy();
  });

  it('the delete button keeps its size on a taller screen', async () => {
    ScreenRatio.setFromWindowSize(REFERENCE_WIDTH, REFERENCE_HEIGHT * 1.5);
    try {
      await renderRow([null, new Uint8Array([2]), null]);
      expect(screen.getByTestId('sign_up.photo.1.delete')).toHaveStyle({ width: 20, height: 20 });
    } finally {
      ScreenRatio.setFromWindowSize(REFERENCE_WIDTH, REFERENCE_HEIGHT);
    }
  });

  it('a photo too large is refused with its text after the frame, the slot unchanged', async () => {
    const { model } = await renderRow([null, null, null], { kind: 'tooLarge' });
    await act(async () => fireEvent.press(screen.getByTestId('sign_up.photo.2.add')));
    await settle(50);
    expect(screen.getByText('Image must be of size less than 7 MB.')).toBeTruthy();
    expect(model.listOfImages).toEqual([null, null, null]);
    await settle(1100);
    expect(screen.queryByText('Image must be of size less than 7 MB.')).toBeNull();
  });
});
