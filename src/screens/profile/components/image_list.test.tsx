import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeStorage } from '../../../../test/fake_storage';
import profileFixture from '../../../../test/fixtures/user_profile.json';
import { mutate } from '../../../../test/fixtures/mutate';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../../test/settle';
import type { ApiResult } from '../../../api_response_package/api_service';
import { ProfileModel } from '../../../model/profile_model';
import { log } from '../../../utils/log';
import { REFERENCE_HEIGHT, REFERENCE_WIDTH, ScreenRatio } from '../../../utils/screen_ratio';
import { SnackBars } from '../../../widgets/snack_bar';
import { ImageList } from './image_list';

const reply = (body: unknown): ApiResult => ({ status: true, body: JSON.stringify(body), message: '', header: {} });

function modelFor(pictures: unknown[], download: (url: string) => Promise<Uint8Array> = async () => new Uint8Array([1])) {
  const held: ApiResult[] = [];
  const deletes: string[] = [];
  const model = new ProfileModel({
    userResponse: () => ({
      getProfile: async () => reply(mutate(profileFixture, 'data.pictures', pictures)),
      updateProfile: async () => held[0]!,
    }),
    photoActions: () => ({
      uploadPhoto: async () => ({ status: true, message: '', header: {} }),
      deletePhoto: async ({ photoId }) => {
        deletes.push(String(photoId));
        return reply({ status: 'success' });
      },
    }),
    downloadPng: download,
    startup: () => ({ properties: null, countriesList: null }),
    checkIfMaintenance: () => false,
    now: () => new Date(2025, 0, 1),
  });
  return { model, deletes };
}

const photo = (slot: number, state: string) => ({ uid: `p-${slot}`, slot, url: `https://m.test/${slot}.png`, state });

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(() => installFakeStorage());

describe('the profile photo row', () => {
  it('shows one placeholder per fetched entry while the slots fill, then the three slots', async () => {
    let finish!: () => void;
    const downloading = new Promise<void>((done) => (finish = done));
    const { model } = modelFor([photo(0, 'approved'), null], async () => {
      await downloading;
      return new Uint8Array([1]);
    });
    await renderWithProviders(() => <ImageList model={model} snackBars={new SnackBars()} onImagePicked={() => {}} />);
    await settle();
    expect(screen.getByTestId('profile.photos.loading').children).toHaveLength(2);
    finish();
    await settle();
    expect(screen.queryByTestId('profile.photos.loading')).toBeNull();
    expect(screen.getByTestId('profile.photo.0.image')).toBeTruthy();
    expect(screen.getByTestId('profile.photo.1.add')).toBeTruthy();
    expect(screen.getByTestId('profile.photo.2.add')).toBeTruthy();
  });

  it.each([
    ['pending', 'profile.photo.0.pending', 'Pending'],
    ['rejected', 'profile.photo.0.rejected', 'Rejected'],
    ['approved', null, null],
  ])('a %s photo shows its badge', async (state, badge, text) => {
    const { model } = modelFor([photo(0, state)]);
    await renderWithProviders(() => <ImageList model={model} snackBars={new SnackBars()} onImagePicked={() => {}} />);
    await settle();
    expect(screen.queryByTestId('profile.photo.0.pending') !== null || screen.queryByTestId('profile.photo.0.rejected') !== null).toBe(
      badge !== null,
    );
    if (badge !== null) expect(screen.getByTestId(badge)).toHaveTextContent(text ?? '');
  });

  it('the delete button grows with the screen height', async () => {
    ScreenRatio.setFromWindowSize(REFERENCE_WIDTH, REFERENCE_HEIGHT * 1.5);
    try {
      const { model } = modelFor([photo(0, 'approved')]);
      await renderWithProviders(() => <ImageList model={model} snackBars={new SnackBars()} onImagePicked={() => {}} />);
      await settle();
      expect(screen.getByTestId('profile.photo.0.delete')).toHaveStyle({ width: 30, height: 30 });
    } finally {
      ScreenRatio.setFromWindowSize(REFERENCE_WIDTH, REFERENCE_HEIGHT);
    }
  });

  it('deletes a fetched photo on the server and empties its slot', async () => {
    const { model, deletes } = modelFor([photo(0, 'approved'), photo(1, 'pending')]);
    await renderWithProviders(() => <ImageList model={model} snackBars={new SnackBars()} onImagePicked={() => {}} />);
    await settle();
    await fireEvent.press(screen.getByTestId('profile.photo.1.delete'));
    await settle();
    expect(deletes).toEqual(['p-1']);
    expect(screen.getByTestId('profile.photo.1.add')).toBeTruthy();
    expect(screen.queryByTestId('profile.photos.busy')).toBeNull();
  });
});
