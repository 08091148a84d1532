import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import propertiesAsset from '../../../assets/locals/properties.json';
import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import type { ApiResult, UploadResult } from '../../api_response_package/api_service';
import type { AppLocalizations } from '../../localization/app_localizations';
import { SignupModel, type SignupDependencies } from '../../model/signup_model';
import { AppProperties } from '../../serializers/app_properties';
import { Countries } from '../../serializers/countries';
import { Properties } from '../../serializers/properties';
import { recordingAnalyticsClients } from '../../services/platform/recording_analytics';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { closeTopOverlay } from '../../widgets/overlay_host';

jest.mock('../splash/splash', () => ({ Splash: () => null }));
jest.mock('../custom_bottom_nav/custom_bottom_nav', () => {
  const { Text: ShellText } = jest.requireActual('react-native');
  return { CustomBottomNav: () => <ShellText testID="screen.shell">shell</ShellText> };
});
jest.mock('../../widgets/wheel_list', () => require('../../../test/wheel_list_stub'));

const COUNTRIES = Countries.fromJson({
  status: 'success',
  data: {
    items: [
      { id: 1, en_us: 'Australia', th_th: 'ออสเตรเลีย', cities: [{ id: 73, en_us: 'Sydney', th_th: 'ซิดนีย์' }] },
      { id: 3, en_us: 'Laos', th_th: 'ลาว' },
      { id: 157, en_us: 'Thailand', th_th: 'ประเทศไทย', cities: [{ id: 5, en_us: 'Bangkok', th_th: 'กรุงเทพมหานคร' }] },
    ],
  },
});

const reply = (status: boolean, body: unknown = { status: 'success' }): ApiResult => ({
  status,
  body: JSON.stringify(body),
  message: '',
  header: {},
});
const uploaded = (status: boolean): UploadResult => ({ status, message: '', header: {} });

type Setup = { updates?: ApiResult[]; uploads?: UploadResult[]; photos?: (Uint8Array | null)[]; data?: Record<string, unknown> | null };

async function openForm({ updates = [], uploads = [], photos = [], data = null }: Setup = {}) {
  const sent: unknown[] = [];
  const uploadsSent: unknown[] = [];
  const appProperties = new AppProperties();
  const { analytics, appEvents } = recordingAnalyticsClients();
  const deps: SignupDependencies = {
    userResponse: () => ({
      updateProfile: async ({ requestBody }) => {
        sent.push(requestBody);
        return updates[sent.length - 1] ?? reply(true);
      },
    }),
    photoActions: () => ({
      uploadPhoto: async ({ photoIndex }) => {
        uploadsSent.push(photoIndex);
        return uploads[uploadsSent.length - 1] ?? uploaded(true);
      },
    }),
    analytics,
    appEvents,
    isAndroid: false,
    startup: () => ({ properties: Properties.fromJson(propertiesAsset), countriesList: COUNTRIES, appProperties }),
    checkIfMaintenance: () => false,
  };
  const createModel = (given: Record<string, unknown> | null, appLocal: AppLocalizations) => {
    const model = new SignupModel(given, appLocal, deps);
    photos.forEach((bytes, slot) => (model.listOfImages[slot] = bytes));
    return model;
  };
  await renderWithProviders(() => <Text testID="screen.below">below</Text>);
  await act(async () => appNavigator.pushPage('SignUp', { data, token: null, authModel: null, createModel }));
  await screen.findByTestId('screen.SignUp');
  return { sent, uploadsSent };
}

const snack = () => screen.queryByTestId('widget.snack_bar');
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const type = async (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
async function chooseDate() {
  await press('sign_up.dob');
  await press('sign_up.dob.done');
}
async function choose(picker: string, label: string) {
  await press(picker);
  const labels = (screen.getByTestId(`${picker}.wheel`).props.accessibilityValue.text as string).split('|');
  await press(`${picker}.wheel.row.${labels.indexOf(label)}`);
  await act(async () => {
    closeTopOverlay();
  });
  await settle(200);
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setLoggedInUserId(77);
  await Prefs.setLoggedInUser('u-fresh');
});

describe('the registration form', () => {
  it('opened by route name starts empty, with the photo slots and the defaults of the detected country', async () => {
    await openForm();
    expect(screen.getByTestId('sign_up.first_name.input').props.value).toBe('');
    expect(screen.getByTestId('sign_up.email.input').props.value).toBe('');
    expect(screen.getByTestId('sign_up.photo.0.add')).toBeTruthy();
    expect(screen.getByTestId('sign_up.gender').props.accessibilityLabel).toBe('Woman');
    expect(screen.getByTestId('sign_up.seeking').props.accessibilityLabel).toBe('Man');
    expect(screen.queryByTestId('sign_up.ethnicity')).toBeNull();
  });

  it('shows the provider name capitalised', async () => {
    await openForm({ data: { first_name: 'nid', email: 'nid@fb.test' } });
    expect(screen.getByTestId('sign_up.first_name.input').props.value).toBe('Nid');
    expect(screen.getByTestId('sign_up.email.input').props.value).toBe('nid@fb.test');
  });

  it('asks before continuing without photos; only "Yes, Continue" goes on, to the form checks', async () => {
    const { sent } = await openForm();
    for (const leave of ['sign_up.no_photos.cancel', 'sign_up.no_photos.close']) {
      await press('sign_up.create_account');
      await press(leave);
      expect(snack()).toBeNull();
    }
    await press('sign_up.create_account');
    await press('sign_up.no_photos.continue');
    expect(screen.getByText('Please fix the errors in red before submitting')).toBeTruthy();
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a name with a digit', async () => type('sign_up.first_name.input', 'N1na'), 'Please fix the errors in red before submitting'],
    ['gender "Select"', async () => choose('sign_up.gender', 'Select'), 'Please select gender'],
    ['seeking "Select"', async () => choose('sign_up.seeking', 'Select'), 'Please select who you are looking for'],
    ['no birth date', async () => undefined, 'Choose Date of Birth'],
    [
      'a typed city with a digit',
      async () => choose('sign_up.country', 'Laos').then(() => type('sign_up.city.input', 'V1')),
      'Please fix the errors in red before submitting',
    ],
  ])('refuses %s', async (_case, change, text) => {
    const { sent } = await openForm({ photos: [new Uint8Array([1])] });
    await type('sign_up.first_name.input', 'Nina');
    if (text !== 'Choose Date of Birth') await chooseDate();
    await change();
    await press('sign_up.create_account');
    expect(screen.getByText(text)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('shows the ethnicity row exactly while the gender is man, and a new country starts an empty typed city', async () => {
    await openForm();
    await choose('sign_up.gender', 'Man');
    expect(screen.getByTestId('sign_up.seeking').props.accessibilityLabel).toBe('Woman');
    expect(screen.getByTestId('sign_up.ethnicity')).toBeTruthy();
    await choose('sign_up.gender', 'Ladyboy');
    expect(screen.queryByTestId('sign_up.ethnicity')).toBeNull();
    await choose('sign_up.country', 'Laos');
    await type('sign_up.city.input', 'Vientiane');
    await choose('sign_up.country', 'Australia');
    expect(screen.getByTestId('sign_up.city').props.accessibilityLabel).toBe('Sydney');
    await choose('sign_up.country', 'Laos');
    expect(screen.getByTestId('sign_up.city.input').props.value).toBe('');
  });

  it.each([
    ['email', 'This email address cannot be used. Please check it or use another one.'],
    ['country_id', 'Please check your country and city.'],
    ['location_id', 'Please check your country and city.'],
    ['location', 'Please check your country and city.'],
    ['ethnicity', 'Something went wrong. Try again'],
    [null, 'Something went wrong. Try again'],
  ])('a refusal naming the field %p shows %p and stays', async (field, text) => {
    await openForm({
      updates: [reply(false, { status: false, errors: [{ field, msg: 'refused' }] })],
      photos: [new Uint8Array([1])],
    });
    await type('sign_up.first_name.input', 'Nina');
    await chooseDate();
    await press('sign_up.create_account');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('screen.SignUp')).toBeTruthy();
  });

  it('a refused upload shows the failure and stays; the next tap that uploads everything enters the shell', async () => {
    const { sent, uploadsSent } = await openForm({
      uploads: [uploaded(true), uploaded(false)],
      photos: [new Uint8Array([1]), new Uint8Array([2])],
    });
    await type('sign_up.first_name.input', 'Nina Lee');
    await chooseDate();
    await press('sign_up.create_account');
    expect(screen.getByText('Something went wrong. Try again')).toBeTruthy();
    expect(screen.getByTestId('screen.SignUp')).toBeTruthy();
    await settle(1500);
    await press('sign_up.create_account');
    expect(await screen.findByTestId('screen.shell')).toBeTruthy();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ first_name: 'Nina', gender: 'woman', looking_gender: 'man', location_name: 'All Cities' });
    expect(uploadsSent).toEqual([0, 1, 0, 1]);
  });

  it('"Yes, Continue" without photos registers and enters the shell', async () => {
    const { sent, uploadsSent } = await openForm();
    await type('sign_up.first_name.input', 'Nina');
    await chooseDate();
    await press('sign_up.create_account');
    await press('sign_up.no_photos.continue');
    expect(await screen.findByTestId('screen.shell')).toBeTruthy();
    expect([sent.length, uploadsSent.length]).toEqual([1, 0]);
  });
});
