/*
 * Drives `ProfileModel` with scripted server replies and checks its fields, the requests it sends,
 * its photo slots and the stored preferences; a separate group checks `calendarAge`. `setup`
 * builds a model whose constructor starts the first profile fetch at once, so a test flushes
 * before it acts. The fakes record every request and answer by call order, and a `deferred` reply
 * keeps one request open while the test makes further calls. Storage is replaced before each test,
 * so a language or token stored by one does not reach the next.
 */
import propertiesAsset from '../../assets/locals/properties.json';
import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import { installFakeStorage } from '../../test/fake_storage';
import profileFixture from '../../test/fixtures/user_profile.json';
import { ABSENT, mutate } from '../../test/fixtures/mutate';
import { withFakeClock } from '../../test/settle';
import type { ApiResult, UploadResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import { Countries } from '../serializers/countries';
import { Properties } from '../serializers/properties';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { calendarAge } from '../utils/calendar_age';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { ProfileModel, type ProfileDependencies } from './profile_model';

/**
 * Only countries 1 and 157 exist here, with one city each. The cases with countries 0, 3, 42 and
 * 219 rely on those being absent from the list.
 */
const COUNTRIES = Countries.fromJson({
  status: 'success',
  data: {
    items: [
      { id: 1, en_us: 'Australia', th_th: 'ออสเตรเลีย', cities: [{ id: 73, en_us: 'Sydney', th_th: 'ซิดนีย์' }] },
      { id: 157, en_us: 'Thailand', th_th: 'ประเทศไทย', cities: [{ id: 5, en_us: 'Bangkok', th_th: 'กรุงเทพมหานคร' }] },
    ],
  },
});
/**
 * The first smoking and drinking options of this asset are what the model falls back to when a
 * profile names neither.
 */
const PROPERTIES = Properties.fromJson(propertiesAsset);

type Profile = typeof profileFixture;

/**
 * The body is turned into text, so the model parses a copy of its own and an edit to its record
 * cannot change the shared fixture.
 */
const reply = (status: boolean, body: unknown = profileFixture): ApiResult => ({
  status,
  body: JSON.stringify(body),
  message: '',
  header: {},
});
/**
 * An upload's reply names no photo, which is why the model has to fetch the profile again to learn
 * the new photo's id.
 */
const uploaded = (status: boolean): UploadResult => ({ status, message: '', header: {} });

/** A promise the test settles by hand, to hold a request in flight. */
function deferred<T>() {
  // The promise's executor runs synchronously, so `resolve` is set before `deferred` returns; the
  // compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Answer<T> = T | Error | Promise<T>;
/**
 * An `Error` becomes a rejected request. A promise passes through as it is, so a held reply stays
 * pending until the test settles it.
 */
const answer = <T>(step: Answer<T>): Promise<T> => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));

type Setup = {
  profile?: Profile;
  /**
   * Each list answers by position. Entry 0 here goes to the fetch the constructor starts, so the
   * reply to a later refetch belongs in entry 1.
   */
  profiles?: Answer<ApiResult>[];
  updates?: Answer<ApiResult>[];
  uploads?: Answer<UploadResult>[];
  deletes?: Answer<ApiResult>[];
  download?: (url: string) => Promise<Uint8Array>;
  now?: Date;
};

function setup({ profile = profileFixture, profiles = [], updates = [], uploads = [], deletes = [], download, now }: Setup = {}) {
  const fetched: unknown[] = [];
  const sent: Record<string, unknown>[] = [];
  const uploadsSent: number[] = [];
  const deletesSent: unknown[] = [];
  const deps: ProfileDependencies = {
    userResponse: () => ({
      getProfile: async (request) => {
        fetched.push(request);
        // The request is recorded first, so the first call reads entry 0. Calls past the end of
        // the list succeed with the default profile.
        return answer(profiles[fetched.length - 1] ?? reply(true, profile));
      },
      updateProfile: async ({ requestBody }) => {
        // The JSON round trip records the body as it was when sent; later edits to the model
        // cannot alter what a test compares.
        sent.push(JSON.parse(JSON.stringify(requestBody)) as Record<string, unknown>);
        return answer(updates[sent.length - 1] ?? reply(true, profile));
      },
    }),
    photoActions: () => ({
      uploadPhoto: async ({ photoIndex }) => {
        uploadsSent.push(photoIndex as number);
        return answer(uploads[uploadsSent.length - 1] ?? uploaded(true));
      },
      deletePhoto: async ({ photoId }) => {
        deletesSent.push(photoId);
        return answer(deletes[deletesSent.length - 1] ?? reply(true, { status: 'success' }));
      },
    }),
    downloadPng: download ?? (async (url) => new TextEncoder().encode(url)),
    startup: () => ({ properties: PROPERTIES, countriesList: COUNTRIES }),
    checkIfMaintenance: () => false,
    // Months count from zero, so the default day is 1 June 2025.
    now: () => now ?? new Date(2025, 5, 1),
  };
  const model = new ProfileModel(deps);
  // Still in time for the first fetch: that fetch awaits the stored language before it reads
  // `appLocal`, and this line runs before the await continues.
  model.setAppLocal(new AppLocalizations({ en, th }, 'en'));
  return { model, fetched, sent, uploadsSent, deletesSent };
}

/**
 * Lets chained awaits finish, then runs the timers that are due without moving the clock forward.
 * Replies held by `deferred` stay open through it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
};

/**
 * The default download returns the bytes of the URL itself, so decoding a slot tells which photo
 * it holds; an empty slot gives null.
 */
const text = (bytes: Uint8Array | null | undefined) => (bytes == null ? null : new TextDecoder().decode(bytes));

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
// `flush` depends on this: `advanceTimersByTimeAsync` works on Jest's fake timers only.
withFakeClock();
beforeEach(async () => {
  // Must come before the token is written, so that the token lands in the fresh storage.
  installFakeStorage();
  await Prefs.setBearerToken('tok-1');
});

describe('the fetched profile in the fields', () => {
  it('copies the record with the defaults for what it lacks', async () => {
    // The two ids are null while the city keeps its name. The country falls back to 1 and the city
    // id to 73, yet the name stays "Bangkok", because the name is copied without regard to the id.
    const bare = mutate(
      mutate(mutate(mutate(profileFixture, 'data.miscellaneous', ABSENT), 'data.social', ABSENT), 'data.location.city.id', null),
      'data.location.country.id',
      null,
    );
    const { model } = setup({ profile: bare });
    await flush();
    expect({
      id: model.id,
      uid: model.uid,
      countryId: model.countryId,
      locationId: model.locationId,
      locationName: model.locationName,
      smoking: model.smoking,
      drinking: model.drinking,
      ethnicity: model.ethnicity,
      bio: model.bio,
      line: model.line,
      birth: [model.dayOfBirth, model.monthOfBirth, model.yearOfBirth],
      body: [model.bodyLength, model.bodyWeight, model.bodyType],
      loading: model.loading,
    }).toEqual({
      id: 1042,
      uid: 'u-napat-1042',
      countryId: 1,
      locationId: 73,
      locationName: 'Bangkok',
      smoking: 'Rather not to say',
      drinking: 'Rather not to say',
      ethnicity: 'thai',
      bio: 'Love the sea and mountains.',
      line: '',
      birth: ['14', '5', '1996'],
      body: [162, 50, 'slim'],
      loading: false,
    });
  });

  it('takes the city name in the stored language', async () => {
    // Has to be stored before `setup`, as the model reads the language at the start of its fetch.
    await Prefs.setLocalLanguage('th');
    const { model } = setup();
    await flush();
    expect(model.locationName).toBe('กรุงเทพมหานคร');
  });

  it('copies nothing from a closed account and leaves the slots loading', async () => {
    const { model } = setup({ profile: mutate(profileFixture, 'data.closed_at', '2024-01-01 10:00:00') });
    await flush();
    // `setUserDetails` returns before it starts filling the slots, so `picLoading` keeps its
    // initial true. The model's own `loading` flag still falls, since the fetch clears it on every
    // outcome.
    expect([model.id, model.countryId, model.locationId, model.photos.picLoading, model.loading]).toEqual([null, null, null, true, false]);
  });

  it('keeps what it had when a later fetch fails', async () => {
    const { model } = setup({ profiles: [reply(true), new NetworkError('offline')] });
    await flush();
    model.bio = 'edited';
    // This second fetch takes the `NetworkError`. Fields are copied only from a successful reply,
    // so the edited bio survives and the promise still resolves.
    await model.fetchProfileData();
    expect([model.bio, model.userProfileData?.data.uid, model.loading]).toEqual(['edited', 'u-napat-1042', false]);
  });
});

describe('the update request', () => {
  it('sends the whole profile in the documented shape', async () => {
    const { model, sent } = setup();
    await flush();
    model.bodyType = 'Slim Fit';
    await model.updateProfileData();
    // Comparing the key list as an array makes the order of the fields part of the check, not only
    // their presence.
    expect(Object.keys(sent[0]!)).toEqual([
      'first_name',
      'location_id',
      'email',
      'location_name',
      'country_id',
      'gender',
      'ethnicity',
      'looking_gender',
      'birth',
      'misc',
      'social',
      'bio',
      'register_complete',
      'sexuality',
      'appearance',
      'intent',
      'looking_age_min',
      'looking_age_max',
      'notifications_enabled',
      'looking_ladyboy',
    ]);
    // Only the listed values are compared. The body type set as "Slim Fit" goes out as "slim_fit".
    expect(sent[0]).toMatchObject({
      first_name: 'Napat',
      email: 'napat@example.com',
      location_name: 'Bangkok',
      country_id: 157,
      birth: { day: '14', month: '5', year: '1996' },
      misc: { drinking: 'socially', smoking: 'never' },
      social: { facebook: 'napat.fb', instagram: 'napat.ig', line: 'napatline', whatsapp: '' },
      register_complete: '1',
      appearance: { body_length: 162, body_weight: 50, body_type: 'slim_fit' },
      looking_age_min: 25,
      looking_age_max: 40,
      notifications_enabled: 1,
      looking_ladyboy: 0,
    });
  });

  // For country 1 the city id decides: 73 gives the listed name in the stored language whatever
  // name is held, and the unlisted 999 gives "All Cities". For 157 the held name is sent, with
  // "All Cities" when there is none.
  it.each([
    // country, city id, name held, language, name sent
    [1, 73, 'typed', 'en', 'Sydney'],
    [1, 73, 'typed', 'th', 'ซิดนีย์'],
    [1, 999, 'typed', 'en', 'All Cities'],
    [157, 5, 'Chiang Mai', 'en', 'Chiang Mai'],
    [157, 0, null, 'en', 'All Cities'],
    [3, 0, '', 'en', 'All Cities'],
  ])('country %p with city %p (%p, %s) sends the name %p', async (country, city, name, language, expected) => {
    await Prefs.setLocalLanguage(language);
    const { model } = setup();
    await flush();
    // Assigned directly, because `setCountry` would also replace the city.
    model.countryId = country;
    model.setCity(name, city);
    expect(model.updateBody().location_name).toBe(expected);
  });

  it('sends unset option fields as null', async () => {
    const { model } = setup();
    await flush();
    model.bodyType = null;
    model.sexuality = null;
    // `toEqual` tells null from undefined here, so both keys must be present in the body with the
    // value null.
    expect([model.updateBody().sexuality, (model.updateBody().appearance as Record<string, unknown>).body_type]).toEqual([null, null]);
  });

  it.each([
    ['no photo', [null, null, null], ''],
    ['photos in slots 1 and 2', [null, 'b', 'c'], 'https://m.test/b'],
  ])('a saved profile with %s stores the profile address %p', async (_case, slots, url) => {
    // Null keys become empty picture entries. In the second case slot 0 is empty, so the first
    // photo found is "b" in slot 1 and its address is stored.
    const pictures = slots.map((key, slot) =>
      key === null ? null : { uid: `p-${key}`, slot, url: `https://m.test/${key}`, state: 'approved' },
    );
    const { model } = setup({ updates: [reply(true, mutate(profileFixture, 'data.pictures', pictures))] });
    await flush();
    await model.updateProfileData();
    // The save does not wait for the address to be written, so the write needs this flush before
    // it is read back.
    await flush();
    expect(await Prefs.getProfileUrl()).toBe(url);
  });

  it.each([
    ['a refusal', reply(false, { status: 'error' }), 'Something went wrong. Try again'],
    ['no connection', new NetworkError('offline'), 'Please check your internet connection'],
    [
      'an unreadable reply',
      { status: true, body: 'not json', message: '', header: {} },
      'Some error occurred while uploading images. Try again',
    ],
    ['a failure of the request itself', new Error('aborted'), 'Something went wrong. Try again'],
  ])('%s sets the error text and keeps the edits', async (_case, failure, message) => {
    const { model } = setup({ updates: [failure] });
    await flush();
    model.bio = 'new bio';
    // A failed save resolves with `ok: false` instead of rejecting, even when the request itself
    // throws, so no case needs a `catch`.
    const outcome = await model.updateProfileData();
    expect([outcome, model.hasError, model.errorMessage, model.bio]).toEqual([{ ok: false, message }, true, message, 'new bio']);
  });

  it('sends two quick edits as two ordered saves, the second carrying both', async () => {
    const first = deferred<ApiResult>();
    const { model, sent } = setup({ updates: [first.promise] });
    await flush();
    model.setBio('one');
    const saving = model.updateProfileData();
    // The body is built only after the token has been read. Without this flush the line set next
    // would already be part of the first save.
    await flush();
    model.setLine('two');
    const again = model.updateProfileData();
    model.setInsta('three');
    const third = model.updateProfileData();
    await flush();
    // The second and third calls wait for the open save and share one follow-up. Three calls
    // therefore make two requests, and the follow-up carries "one", "two" and "three" because its
    // body is built when it is sent.
    expect(sent).toHaveLength(1);
    // Marks the first reply, so the last check can tell whether the follow-up's reply replaced it.
    first.resolve(reply(true, mutate(profileFixture, 'data.identifier', 'first reply')));
    await Promise.all([saving, again, third]);
    expect(
      sent.map((body) => [body.bio, (body.social as Record<string, unknown>).line, (body.social as Record<string, unknown>).instagram]),
    ).toEqual([
      ['one', 'napatline', 'napat.ig'],
      ['one', 'two', 'three'],
    ]);
    // The later reply is the one kept.
    expect(model.userProfileData?.data.identifier).toBe('Napat');
  });
});

describe('setters', () => {
  // The flag rises only for a man, and only when the old or the new value is "straight" in any
  // letter case. From null to "gay" neither side is, so it stays down.
  it.each([
    // gender, from, to, raised
    ['man', 'Straight', 'gay', true],
    ['man', 'gay', 'straight', true],
    ['man', 'gay', 'bisexual', false],
    ['man', null, 'gay', false],
    ['woman', 'straight', 'lesbian', false],
  ])('a %s going from %p to %p raises the sexuality change: %p', async (gender, from, to, raised) => {
    const { model } = setup();
    await flush();
    // Writes the fields directly, so preparing the case neither raises the flag nor notifies.
    Object.assign(model, { gender, sexuality: from });
    await model.setSexuality(to);
    expect([model.sexuality, model.isSexualityChanged]).toEqual([to, raised]);
  });

  it('setting the same sexuality again does nothing', async () => {
    const { model } = setup();
    await flush();
    const heard = jest.fn();
    // Subscribed after the first fetch has finished, so its notifications are not counted.
    model.subscribe(heard);
    await model.setSexuality('straight');
    expect(heard).not.toHaveBeenCalled();
  });

  // The first three inputs mean no choice and leave the fetched weight of 50. "about 70" is no
  // whole number as a whole, so it gives 0 and not 70.
  it.each([
    [null, 50, false],
    ['', 50, false],
    ['Unknown', 50, false],
    ['72', 72, true],
    ['about 70', 0, true],
  ])('setBodyWeight(%p) holds %p, notifying: %p', async (input, weight, notified) => {
    const { model } = setup();
    await flush();
    const heard = jest.fn();
    model.subscribe(heard);
    model.setBodyWeight(input);
    model.setBodyLength(input);
    expect([model.bodyWeight, heard.mock.calls.length > 0]).toEqual([weight, notified]);
    // Without a choice the length keeps its own fetched value, which differs from the weight, so
    // the two are compared only after a change.
    if (notified) expect(model.bodyLength).toBe(weight);
  });

  it('stores the text fields without notifying', async () => {
    const { model } = setup();
    await flush();
    const heard = jest.fn();
    model.subscribe(heard);
    // These setters change the field and nothing more; a caller that wants the page redrawn has to
    // see to the notification itself.
    model.setBio('b');
    model.setLine('l');
    model.setWhatsapp('w');
    model.setInsta('i');
    model.setCity('Nowhere', 0);
    expect([model.bio, model.line, model.whatsapp, model.instagram, model.locationName, model.locationId]).toEqual([
      'b',
      'l',
      'w',
      'i',
      'Nowhere',
      0,
    ]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('toggleLoading flips the flag, or sets the given value', async () => {
    const { model } = setup();
    await flush();
    model.toggleLoading();
    model.toggleLoading();
    // The fetch has left the flag false, so two flips bring it back there.
    expect(model.loading).toBe(false);
    model.toggleLoading(false);
    expect(model.loading).toBe(false);
  });

  it('a new birthday writes the calendar age into the shown record', async () => {
    // The clock stands at 13 May 2025, one day before the birthday on 14 May: 2025 minus 1996 is
    // 29, less the year not yet completed, 28.
    const { model } = setup({ now: new Date(2025, 4, 13) });
    await flush();
    model.setBirthday(new Date(1996, 4, 14));
    expect(model.userProfileData?.data.age).toBe(28);
  });
});

// 30 December 2020 is day 365 of a leap year, the same day number as 31 December 1990, so
// comparing day numbers would wrongly give 30. Someone born on 29 February turns a year older on 1
// March in a common year: 24 on 28 February 2025, 25 the day after.
describe('calendar age', () => {
  it.each([
    // birth, now, age
    ['the day before the birthday', new Date(1990, 5, 15), new Date(2020, 5, 14), 29],
    ['on the birthday', new Date(1990, 5, 15), new Date(2020, 5, 15), 30],
    ['late in a leap year before the birthday', new Date(1990, 11, 31), new Date(2020, 11, 30), 29],
    ['29 February, on 28 February of a common year', new Date(2000, 1, 29), new Date(2025, 1, 28), 24],
    ['29 February, on 1 March of a common year', new Date(2000, 1, 29), new Date(2025, 2, 1), 25],
    ['29 February, on 29 February', new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
  ])('%s', (_case, birth, now, age) => {
    expect(calendarAge(birth, now)).toBe(age);
  });
});

describe('photo slots', () => {
  it('fills the slots from the fetched photos, an empty entry leaving its slot empty', async () => {
    const { model } = setup();
    await flush();
    expect([model.photos.picLoading, ...model.photos.listOfPics.map(text)]).toEqual([
      false,
      'https://media.example.com/p/9001.jpg',
      null,
      'https://media.example.com/p/9003.jpg',
    ]);
  });

  it('a photo that fails to download leaves its slot empty and the filling still ends', async () => {
    const { model } = setup({
      download: async (url) => {
        // Only the first photo fails. The third must still arrive and `picLoading` must still end,
        // so one failure may not stop the others.
        if (url.endsWith('9001.jpg')) throw new Error('404');
        return new TextEncoder().encode(url);
      },
    });
    await flush();
    expect([model.photos.picLoading, ...model.photos.listOfPics.map(text)]).toEqual([
      false,
      null,
      null,
      'https://media.example.com/p/9003.jpg',
    ]);
  });

  it('uploads a photo picked during an upload run once, in the next run', async () => {
    const held = deferred<UploadResult>();
    const { model, uploadsSent } = setup({ uploads: [held.promise] });
    await flush();
    model.photos.setPicked(1, new Uint8Array([1]));
    const first = model.uploadImages();
    await flush();
    model.photos.setPicked(0, new Uint8Array([2]));
    const second = model.uploadImages();
    await flush();
    // Slot 0 was picked while slot 1's upload is held open, so its own upload has to wait for the
    // next run.
    expect(uploadsSent).toEqual([1]);
    held.resolve(uploaded(true));
    expect(await Promise.all([first, second])).toEqual([null, null]);
    // The second run sends slot 0 alone; a repeated 1 would mean that the finished photo was
    // uploaded again.
    expect(uploadsSent).toEqual([1, 0]);
    expect(model.photos.indexesToUpload).toEqual([]);
    // Two upload calls were under way, and the busy state counts them, so it ends only after both
    // have finished.
    expect(model.isPhotoLoading).toBe(false);
  });

  it('a photo picked while the refetch after an upload runs keeps its bytes and waits for its upload', async () => {
    const held = deferred<ApiResult>();
    // Entry 1 holds back the refetch that follows the upload, which leaves time to pick a photo
    // before the slots are refilled.
    const { model, uploadsSent } = setup({ profiles: [reply(true), held.promise] });
    await flush();
    model.photos.setPicked(1, new Uint8Array([1]));
    const first = model.uploadImages();
    await flush();
    model.photos.setPicked(0, new TextEncoder().encode('mine'));
    held.resolve(reply(true));
    await first;
    // The refetch starts the refilling of the slots without waiting for it, so the slots are read
    // only after this flush. The fetched profile has a photo for slot 0 as well, and it must not
    // replace "mine".
    await flush();
    expect([text(model.photos.listOfPics[0]), model.photos.indexesToUpload]).toEqual(['mine', [0]]);
    await model.uploadImages();
    expect(uploadsSent).toEqual([1, 0]);
  });

  it('a delete during its slot’s upload deletes the uploaded photo on the server', async () => {
    const held = deferred<UploadResult>();
    const afterUpload = mutate(profileFixture, 'data.pictures.1', { uid: 'p-new', slot: 1, url: 'https://m.test/new', state: 'pending' });
    const { model, uploadsSent, deletesSent } = setup({
      uploads: [held.promise],
      profiles: [reply(true), reply(true, afterUpload), reply(true, afterUpload)],
    });
    await flush();
    model.photos.setPicked(1, new Uint8Array([1]));
    const upload = model.uploadImages();
    await flush();
    const removal = model.removePhoto(1);
    await flush();
    // Nothing can be deleted yet, as the photo's id is unknown until the upload has been answered
    // and the profile reloaded.
    expect(deletesSent).toEqual([]);
    held.resolve(uploaded(true));
    await Promise.all([upload, removal]);
    expect([uploadsSent, deletesSent, model.photos.listOfPics[1], model.userProfileData?.data.pictures[1]]).toEqual([
      [1],
      ['p-new'],
      null,
      null,
    ]);
  });

  it.each([
    ['a photo never uploaded', 'picked', [], false],
    ['a fetched photo', 'fetched', ['p-9003'], false],
  ])('deleting %s sends the deletes due', async (_case, kind, deletes, busy) => {
    const { model, deletesSent } = setup();
    await flush();
    // The fixture has a photo on the server in slot 2 as well. Dropping the picked one ends the
    // call there, so no delete is sent for "p-9003".
    if (kind === 'picked') model.photos.setPicked(2, new Uint8Array([9]));
    await model.removePhoto(2);
    expect([deletesSent, model.photos.listOfPics[2], model.isPhotoLoading]).toEqual([deletes, null, busy]);
  });

  it('deleting a fetched slot without a photo ends the busy state at once and refetches the profile instead', async () => {
    const refetch = deferred<ApiResult>();
    const { model, fetched, deletesSent } = setup({ profiles: [reply(true), refetch.promise] });
    await flush();
    const removal = model.removePhoto(1);
    await flush();
    // The refetch is still held open here, so the false busy flag shows that this path never
    // raised it.
    expect([fetched.length, deletesSent, model.isPhotoLoading]).toEqual([2, [], false]);
    refetch.resolve(reply(true));
    await removal;
    expect(model.isPhotoLoading).toBe(false);
  });

  it('deleting a slot past the fetched photo list does nothing', async () => {
    const { model, fetched, deletesSent } = setup({ profile: mutate(profileFixture, 'data.pictures', [null]) });
    await flush();
    // The fetched list has one entry, so slot 2 lies past its end and the call returns before any
    // request.
    await model.removePhoto(2);
    expect([fetched.length, deletesSent, model.isPhotoLoading]).toEqual([1, [], false]);
  });

  it.each([
    ['a refusal', reply(false, { status: 'error' }), 'Error occured while uploading photo. Try again..'],
    ['no connection', new NetworkError('offline'), 'Please check your internet connection...'],
  ])('an upload failing with %s gives its text and no refetch', async (_case, failure, message) => {
    const { model, fetched } = setup({ uploads: [failure as UploadResult | Error] });
    await flush();
    model.photos.setPicked(1, new Uint8Array([1]));
    expect(await model.uploadImages()).toBe(message);
    // The one fetch is the constructor's, since a failed upload skips the reload. Both error flags
    // read false again because taking the failure for the text also clears it.
    expect([fetched.length, model.photos.photoError, model.photos.photoNetworkError]).toEqual([1, false, false]);
  });
});

describe('a country change', () => {
  // Country 1 takes the first city of its list, 73, named in the stored language. 157 takes id 0
  // with no name, and the unlisted 0 and 42 take id 0 with an empty name.
  it.each([
    // country, language, city id, city name held
    [1, 'en', 73, 'Sydney'],
    [1, 'th', 73, 'ซิดนีย์'],
    [157, 'en', 0, null],
    [0, 'en', 0, ''],
    [42, 'en', 0, ''],
  ])('to %p (%s) takes city %p named %p, not the old country’s', async (country, language, cityId, name) => {
    await Prefs.setLocalLanguage(language);
    const { model } = setup();
    await flush();
    // Set directly to a country outside the table, so every case is a real change, 157 included,
    // which the fixture already holds.
    model.countryId = 219;
    await model.setCountry(country);
    expect([model.countryId, model.locationId, model.locationName]).toEqual([country, cityId, name]);
  });

  it('to the same country keeps the chosen city', async () => {
    const { model } = setup();
    await flush();
    model.setCity('Chiang Mai', 5);
    // 157 is the country already held, so the branch that replaces the city is skipped.
    await model.setCountry(157);
    expect([model.locationId, model.locationName]).toEqual([5, 'Chiang Mai']);
  });
});

describe('the age range', () => {
  // An unset highest age counts as 65. A lowest age of 65 is not above it and leaves null, while
  // 70 is and sets 70. With 40 held, 45 lifts the highest age to 45.
  it.each([
    // max held, min chosen, max after
    [40, 30, 40],
    [40, 45, 45],
    [null, 60, null],
    [null, 65, null],
    [null, 70, 70],
  ])('with the highest age %p, a lowest age of %p leaves the highest at %p', async (max, min, after) => {
    const { model } = setup();
    await flush();
    model.lookingAgeMax = max;
    model.setAgeMin(min);
    expect([model.lookingAgeMin, model.lookingAgeMax]).toEqual([min, after]);
  });
});
