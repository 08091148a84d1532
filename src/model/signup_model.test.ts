import propertiesAsset from '../../assets/locals/properties.json';
import { installFakeStorage } from '../../test/fake_storage';
import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import { settle, withFakeClock } from '../../test/settle';
import type { ApiResult, UploadResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { AppProperties } from '../serializers/app_properties';
import { Countries } from '../serializers/countries';
import { Properties } from '../serializers/properties';
import { recordingAnalyticsClients, type RecordedCall } from '../services/platform/recording_analytics';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { birthParts, SignupModel, type SignupDependencies } from './signup_model';

const COUNTRIES = Countries.fromJson({
  status: 'success',
  data: {
    items: [
      {
        id: 1,
        en_us: 'Australia',
        th_th: 'ออสเตรเลีย',
        cities: [
          { id: 73, en_us: 'Sydney', th_th: 'ซิดนีย์' },
          { id: 74, en_us: 'Perth', th_th: 'เพิร์ท' },
        ],
      },
      { id: 3, en_us: 'Laos', th_th: 'ลาว' },
      { id: 157, en_us: 'Thailand', th_th: 'ประเทศไทย', cities: [{ id: 5, en_us: 'Bangkok', th_th: 'กรุงเทพมหานคร' }] },
      { id: 219, en_us: 'United Kingdom', th_th: 'สหราชอาณาจักร', cities: [{ id: 900, en_us: 'London', th_th: 'ลอนดอน' }] },
    ],
  },
});
const PROPERTIES = Properties.fromJson(propertiesAsset);

const reply = (status: boolean, body: unknown = { status: 'success' }): ApiResult => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  message: '',
  header: {},
});
const uploaded = (status: boolean): UploadResult => ({ status, message: '', header: {} });

type Setup = { detected?: number; updates?: (ApiResult | Error)[]; uploads?: (UploadResult | Error)[]; language?: string };

function setup({ detected = 157, updates = [], uploads = [], language = 'en' }: Setup = {}) {
  const appProperties = new AppProperties();
  appProperties.appCountryId = detected;
  const calls: RecordedCall[] = [];
  const { analytics, appEvents } = recordingAnalyticsClients(calls);
  const sent: { requestBody: unknown; userId: unknown; bearerToken: unknown }[] = [];
  const uploadsSent: { photoIndex: unknown; uid: unknown; photo: Uint8Array }[] = [];
  const answer = <T>(step: T | Error) => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));
  const deps: SignupDependencies = {
    userResponse: () => ({
      updateProfile: async (request) => {
        sent.push(request as (typeof sent)[number]);
        return answer(updates[sent.length - 1] ?? reply(true));
      },
    }),
    photoActions: () => ({
      uploadPhoto: async (request) => {
        uploadsSent.push(request as (typeof uploadsSent)[number]);
        return answer(uploads[uploadsSent.length - 1] ?? uploaded(true));
      },
    }),
    analytics,
    appEvents,
    isAndroid: false,
    startup: () => ({ properties: PROPERTIES, countriesList: COUNTRIES, appProperties }),
    checkIfMaintenance: () => false,
  };
  const model = new SignupModel(null, new AppLocalizations({ en, th }, language), deps);
  return { model, sent, uploadsSent, calls };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok-1');
  await Prefs.setLoggedInUser('u-fresh');
  await Prefs.setLoggedInUserId(77);
});

describe('starting values', () => {
  it.each([
    ['no data map', null, '', ''],
    ['a provider profile', { first_name: 'Fresh', email: 'fresh@fb.test' }, 'Fresh', 'fresh@fb.test'],
    ['the text "null" as e-mail', { first_name: 'Nid', email: 'null' }, 'Nid', ''],
    ['a phone result without a name', { status: true, data: { email: null, phone: '+66811111111' } }, '', ''],
    ['values of another type', { first_name: 7, email: false }, '', ''],
  ])('prefill from %s', (_case, data, firstName, email) => {
    const model = new SignupModel(data as Record<string, unknown> | null);
    expect([model.firstName, model.email]).toEqual([firstName, email]);
  });

  it.each([
    // detected country, gender, seeking, ethnicity, city id
    [157, 'woman', 'man', 'thai', 0],
    [1, 'man', 'woman', 'asian', 73],
    [219, 'man', 'woman', 'asian', 900],
    [3, 'man', 'woman', 'asian', 0],
  ])('a member detected in country %p starts as %p seeking %p, ethnicity %p, city %p', (detected, gender, seeking, ethnicity, city) => {
    const { model } = setup({ detected });
    expect([model.place.countryId, model.gender, model.seeking, model.ethnicity, model.place.locationId]).toEqual([
      detected,
      gender,
      seeking,
      ethnicity,
      city,
    ]);
  });
});

describe('gender and seeking', () => {
  it.each([
    ['en', 'Man', 'man', 'woman'],
    ['en', 'Woman', 'woman', 'man'],
    ['en', 'Ladyboy', 'ladyboy', 'man'],
    ['en', 'Select', 'select', 'select'],
    ['th', 'ผู้ชาย', 'man', 'woman'],
    ['th', 'ผู้หญิง', 'woman', 'man'],
    ['th', 'เลือก', 'select', 'select'],
    ['en', 'Robot', null, 'man'],
  ])('in %s choosing %p gives gender %p seeking %p', (language, text, gender, seeking) => {
    const { model } = setup({ language });
    model.chooseGender(text);
    expect([model.gender, model.seeking]).toEqual([gender, seeking]);
    expect(model.asksEthnicity).toBe(gender === 'man');
  });

  it('lists "Select" first, then the options of the page language', () => {
    expect(setup().model.genders).toEqual(['Select', 'Man', 'Woman', 'Ladyboy']);
    expect(setup({ language: 'th' }).model.genders).toEqual(['เลือก', 'ผู้ชาย', 'ผู้หญิง', 'สาวประเภทสอง']);
  });

  it.each([
    ['gender', (m: SignupModel) => m.chooseGender('Robot')],
    ['seeking', (m: SignupModel) => m.chooseSeeking('Robot')],
    ['gender', (m: SignupModel) => m.chooseGender('Select')],
    ['ethnicity', (m: SignupModel) => m.chooseEthnicity('Martian')],
  ])('a %s that no option stands for is never sent', async (missing, choose) => {
    const { model, sent } = setup();
    model.changeDOB('01 - 09 - 1995');
    choose(model);
    expect(model.missingChoice).toBe(missing);
    await model.finalizeSignUp();
    expect(sent).toHaveLength(0);
    expect([model.signUpSuccess, model.signUpError]).toEqual([false, true]);
    expect([model.showSignUpLoader, model.showPicUploadLoader]).toEqual([false, false]);
  });
});

describe('the birth date is sent without leading zeros', () => {
  it.each([
    ['01 - 09 - 1995', { day: '1', month: '9', year: '1995' }],
    ['05 - 03 - 1990', { day: '5', month: '3', year: '1990' }],
    ['10 - 12 - 2000', { day: '10', month: '12', year: '2000' }],
    ['31 - 01 - 1980', { day: '31', month: '1', year: '1980' }],
  ])('%p', (dob, birth) => {
    expect(birthParts(dob)).toEqual(birth);
  });
});

describe('the registration request', () => {
  it('sends the body in the documented order, with first words and values, to the member id', async () => {
    const { model, sent } = setup({ detected: 1 });
    model.firstName = '  Anna Maria ';
    model.email = ' anna@example.test  extra';
    model.changeDOB('05 - 03 - 1990');
    await model.finalizeSignUp();
    expect(sent).toHaveLength(1);
    expect(sent[0].userId).toBe(77);
    expect(sent[0].bearerToken).toBe('tok-1');
    expect(JSON.stringify(sent[0].requestBody)).toBe(
      JSON.stringify({
        first_name: 'Anna',
        email: 'anna@example.test',
        location_id: 73,
        location_name: 'Sydney',
        country_id: 1,
        gender: 'man',
        ethnicity: 'asian',
        looking_gender: 'woman',
        birth: { day: '5', month: '3', year: '1990' },
        register_complete: '1',
      }),
    );
    expect(model.firstName).toBe('  Anna Maria ');
  });

  it.each([
    ['the default country without a city', (m: SignupModel) => m.changeCountry(157), 157, 0, 'All Cities'],
    [
      'a chosen city of the default country',
      async (m: SignupModel) => {
        await m.changeCountry(157);
        m.chooseCity('Bangkok');
      },
      157,
      5,
      'Bangkok',
    ],
    ['a typed city', (m: SignupModel) => m.changeCountry(3).then(() => (m.place.city = 'Vientiane')), 3, 0, 'Vientiane'],
    ['no typed city', (m: SignupModel) => m.changeCountry(3), 3, 0, 'All Cities'],
    // A new country never keeps the old country's city.
    ['country 219 after a city of 1', (m: SignupModel) => m.changeCountry(219), 219, 900, 'London'],
    ['country 3 after a city of 1', (m: SignupModel) => m.changeCountry(3), 3, 0, 'All Cities'],
    [
      'a country name that matches none',
      async (m: SignupModel) => {
        await m.changeCountry(3);
        await m.chooseCountry('Atlantis');
      },
      1,
      73,
      'Sydney',
    ],
  ])('%s', async (_case, change, countryId, locationId, locationName) => {
    const { model, sent } = setup({ detected: 1 });
    model.chooseCity('Perth');
    await change(model);
    model.changeDOB('01 - 01 - 1990');
    await model.finalizeSignUp();
    expect(sent[0].requestBody).toMatchObject({ country_id: countryId, location_id: locationId, location_name: locationName });
  });

  it('in Thai stores the same English values', async () => {
    const { model, sent } = setup({ language: 'th' });
    model.chooseGender('ผู้ชาย');
    model.chooseEthnicity('ผิวขาว');
    model.changeDOB('01 - 01 - 1990');
    await model.finalizeSignUp();
    expect(sent[0].requestBody).toMatchObject({ gender: 'man', looking_gender: 'woman', ethnicity: 'white' });
  });
});

describe('the outcome of the registration request', () => {
  async function stored() {
    await settle();
    return {
      gender: await Prefs.getGender(),
      filterSet: await Prefs.getFilterStatus(),
      complete: await Prefs.getIsProfileComplete(),
      filters: [
        await Prefs.getCityId(),
        await Prefs.getCountryId(),
        await Prefs.getOnline(),
        await Prefs.getIsPhoto(),
        await Prefs.getAgeMax(),
        await Prefs.getAgeMin(),
        await Prefs.getShowMe(),
        await Prefs.getWantThaiMen(),
      ],
    };
  }
  const UNTOUCHED = { gender: '', filterSet: null, complete: null, filters: [-1, -1, true, true, -1, -1, '', true] };

  it('a success stores the gender, the flags and the first filters, and records the events without the e-mail', async () => {
    const { model, calls } = setup();
    model.email = 'anna@example.test';
    model.changeDOB('01 - 01 - 1990');
    await model.finalizeSignUp();
    expect([model.signUpSuccess, model.signUpError]).toEqual([true, false]);
    expect(await stored()).toEqual({
      gender: 'woman',
      filterSet: true,
      complete: true,
      filters: [0, 157, false, true, 65, 18, 'man', false],
    });
    const params = { platform: 'ios', Source: 'App Store', id: '77' };
    expect(calls).toEqual([
      { client: 'analytics', method: 'logEvent', name: 'registration', params },
      { client: 'appEvents', method: 'logEvent', name: 'fb_mobile_complete_registration', params: { fb_registration_method: 'App Store' } },
      { client: 'appEvents', method: 'logEvent', name: 'login_app', params },
    ]);
    expect(JSON.stringify(calls)).not.toContain('anna@example.test');
  });

  it.each([
    ['a refusal naming a field', reply(false, { status: false, errors: [{ field: 'email', msg: 'taken' }] }), 'email'],
    ['a refusal without errors', reply(false, { status: false, msg: 'no' }), ''],
    ['a refusal that is not JSON', reply(false, '<html>'), ''],
  ])('%s leaves the store alone and keeps the field', async (_case, update, field) => {
    const { model, calls } = setup({ updates: [update] });
    model.changeDOB('01 - 01 - 1990');
    await model.finalizeSignUp();
    expect([model.signUpSuccess, model.signUpError, model.signUpErrorMsg]).toEqual([false, true, field]);
    expect(await stored()).toEqual(UNTOUCHED);
    expect(calls).toEqual([]);
  });

  it('no connection keeps the field of an earlier refusal; both loaders end off', async () => {
    const { model } = setup({ updates: [reply(false, { errors: [{ field: 'birth' }] }), new NetworkError('offline')] });
    model.changeDOB('01 - 01 - 1990');
    await model.finalizeSignUp();
    await model.finalizeSignUp();
    expect([model.signUpError, model.signUpErrorMsg]).toEqual([true, 'birth']);
    expect([model.showSignUpLoader, model.showPicUploadLoader]).toEqual([false, false]);
  });
});

describe('photo uploads', () => {
  const png = (n: number) => new Uint8Array([n]);
  it.each([
    ['all accepted', [png(1), png(2), png(3)], [], [0, 1, 2], [false, false, false]],
    ['the second refused', [png(1), png(2), png(3)], [uploaded(true), uploaded(false), uploaded(true)], [0, 1, 2], [false, true, false]],
    ['no connection on the first', [png(1), null, png(3)], [new NetworkError('offline'), uploaded(true)], [0, 2], [true, true, true]],
    ['empty slots skipped', [null, png(2), null], [], [1], [false, false, false]],
  ] as const)('%s', async (_case, slots, uploads, sentSlots, flags) => {
    const { model, uploadsSent } = setup({ uploads: [...uploads] });
    slots.forEach((bytes, slot) => model.setImage(slot, bytes));
    await model.uploadPhotos();
    expect(uploadsSent.map((u) => u.photoIndex)).toEqual(sentSlots);
    expect(uploadsSent.every((u) => u.uid === 'u-fresh')).toBe(true);
    expect(model.uploadPicError).toEqual(flags);
    expect(model.showPicUploadLoader).toBe(false);
  });

  it('a second run starts with every flag cleared', async () => {
    const { model } = setup({ uploads: [uploaded(false), uploaded(true)] });
    model.setImage(0, png(1));
    await model.uploadPhotos();
    expect(model.uploadPicError).toEqual([true, false, false]);
    await model.uploadPhotos();
    expect(model.uploadPicError).toEqual([false, false, false]);
  });
});
