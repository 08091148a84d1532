/**
 * @jest-environment ./test/node_web_environment.js
 */
import { HttpRecorder, type MultipartPart, multipartParts } from '../../../test/http_recorder';
import { installNodeWebGlobals } from '../../../test/node_web_globals';
import { AccountOperations } from './accounts';
import { BrowseMatch } from './browse_match';
import { Conversation } from './conversation';
import { CountryAndCities } from './countries_cities';
import { FirebaseOperations } from './firebase_operations';
import { FriendProfile } from './friend_profile';
import { GeneralResponse } from './general';
import { Interactions } from './interactions';
import { LikeAndDislike } from './like_dislike';
import { Messages } from './messages';
import { MobileProperties } from './mobile_properties';
import { PhotoActions } from './photo_actions';
import { Ping } from './ping';
import { UserResponse } from './user';
import { AuthResponse } from './user_auth';
import { Visitors } from './visitors';

const mockSettings: Record<string, string> = {};
jest.mock('../../utils/settings', () => ({
  ...jest.requireActual('../../utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));
jest.mock('../../services/shared_preference_service', () => ({
  SharedPreferenceService: { setBearerToken: jest.fn() },
}));
jest.mock('../image_file_part', () => jest.requireActual('../image_file_part.web'));

const T = 'tok';
const AUTH = 'Bearer tok';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const PHOTO = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);
const PHOTO_PART = { name: 'file', fileName: 'test.jpg', type: 'application/octet-stream', value: 'ffd8007f' };
const SIGN_IN_LINKS = ['x y', '', '', '', '', '', '', 's9'] as const;
const LINK_FIELDS = 's2=x+y&s3=&s4=&s5=&s6=&s7=&s8=&s9=s9';
const FILTERS = {
  ageMax: 40,
  ageMin: -1,
  bearerToken: T,
  countryId: 157,
  gender: 'female',
  locationId: null,
  online: true,
  pageNumber: 2,
  photo: false,
};
const FILTER_QUERY = 'page=2&photos=false&online=true&gender=female&age_min=-1&age_max=40&country_id=157&location_id=null';

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** Under the base address, or absolute for the reachability page. */
  path: string;
  auth?: string;
  contentType?: string;
  body?: string;
  parts?: MultipartPart[];
}

const rows: Row[] = [
  {
    name: 'AuthResponse.userEmailLogin',
    call: () => new AuthResponse().userEmailLogin({ email: 'a+b@x.th', fingerprint: 'fp', password: 'p&w d' }),
    method: 'POST',
    path: 'auth/login',
    contentType: FORM,
    body: 'email=a%2Bb%40x.th&password=p%26w+d&fingerprint=fp',
  },
  {
    name: 'AuthResponse.facebookLogin',
    call: () => new AuthResponse().facebookLogin('fb', true, 'src', 'fp', ...SIGN_IN_LINKS),
    method: 'POST',
    path: 'auth/mobile/facebook/login',
    contentType: FORM,
    body: `access_token=fb&platform=android&fingerprint=fp&source=src&${LINK_FIELDS}`,
  },
  {
    name: 'AuthResponse.loginWithApple',
    call: () => new AuthResponse().loginWithApple('at', 'aid.1', false, 'src', 'fp', ...SIGN_IN_LINKS),
    method: 'POST',
    path: 'auth/mobile/apple/login',
    contentType: FORM,
    body: `access_token=at&apple_id=aid.1&platform=ios&source=src&fingerprint=fp&${LINK_FIELDS}`,
  },
  {
    name: 'AuthResponse.loginWithPhoneGoogle',
    call: () => new AuthResponse().loginWithPhoneGoogle('at', '+66 81', false, 'src', 'fp', ...SIGN_IN_LINKS),
    method: 'POST',
    path: 'auth/mobile/google-number/login',
    contentType: FORM,
    body: `access_token=at&phone=%2B66+81&platform=ios&source=src&fingerprint=fp&${LINK_FIELDS}`,
  },
  { name: 'AuthResponse.refreshToken', call: () => new AuthResponse().refreshToken(T), method: 'GET', path: 'auth/refresh', auth: AUTH },
  {
    name: 'MobileProperties.getVersionDetails',
    call: () => new MobileProperties().getVersionDetails(),
    method: 'GET',
    path: 'mobile-properties',
  },
  {
    name: 'CountryAndCities.getCountriesAndCities',
    call: () => new CountryAndCities().getCountriesAndCities(),
    method: 'GET',
    path: 'countries/cities',
  },
  {
    name: 'AccountOperations.accountReopen (no token)',
    call: () => new AccountOperations().accountReopen({ bearerToken: null, userId: 42 }),
    method: 'PUT',
    path: 'users/42/unclose',
    auth: 'Bearer null',
    contentType: TEXT,
    body: 'null',
  },
  {
    name: 'AccountOperations.accountClose (encoded id)',
    call: () => new AccountOperations().accountClose({ bearerToken: T, userId: 'u/1 ä?' }),
    method: 'PUT',
    path: 'users/u%2F1%20%C3%A4%3F/close',
    auth: AUTH,
    contentType: TEXT,
    body: 'null',
  },
  {
    name: 'AccountOperations.accountDelete',
    call: () => new AccountOperations().accountDelete({ bearerToken: T, userId: 42 }),
    method: 'DELETE',
    path: 'users/42/destroy',
    auth: AUTH,
  },
  {
    name: 'AccountOperations.resetPassword',
    call: () =>
      new AccountOperations().resetPassword({
        bearerToken: T,
        currentPassword: 'old',
        newPassword: 'nëw',
        newPasswordConfirmation: 'nëw',
        userId: 42,
      }),
    method: 'PUT',
    path: 'users/42/password',
    auth: AUTH,
    contentType: JSON_TYPE,
    body: '{"current_password":"old","password":"nëw","password_confirmation":"nëw"}',
  },
  {
    name: 'AccountOperations.forgotPassword',
    call: () => new AccountOperations().forgotPassword({ email: 'a+b&c=d@x.th' }),
    method: 'POST',
    path: 'auth/password-reset?email=a%2Bb%26c%3Dd%40x.th',
  },
  {
    name: 'UserResponse.getProfile',
    call: () => new UserResponse().getProfile({ bearerToken: T }),
    method: 'GET',
    path: 'auth/user',
    auth: AUTH,
  },
  {
    name: 'UserResponse.updateProfile',
    call: () => new UserResponse().updateProfile({ bearerToken: T, requestBody: { first_name: 'นก', bio: null }, userId: 42 }),
    method: 'PUT',
    path: 'users/42/update',
    auth: AUTH,
    contentType: JSON_TYPE,
    body: '{"first_name":"นก","bio":null}',
  },
  {
    name: 'UserResponse.uploadPhotoVerification',
    call: () => new UserResponse().uploadPhotoVerification({ bearerToken: T, finger: 3, isId: 0, photo: PHOTO, uid: 'u1' }),
    method: 'POST',
    path: 'user/validation-files',
    auth: AUTH,
    parts: [
      { ...PHOTO_PART, name: 'image' },
      { name: 'type', value: '0' },
      { name: 'finger', value: '3' },
    ],
  },
  {
    name: 'UserResponse.recordNotification',
    call: () => new UserResponse().recordNotification({ bearerToken: T, domain_id: 1 }),
    method: 'POST',
    path: 'record-notification',
    auth: AUTH,
    contentType: FORM,
    body: 'domain_id=1',
  },
  {
    name: 'UserResponse.ratingSkip',
    call: () => new UserResponse().ratingSkip({ bearerToken: T }),
    method: 'PATCH',
    path: 'mobile/rating/popup/skip',
    auth: AUTH,
    contentType: TEXT,
    body: '{}',
  },
  {
    name: 'UserResponse.ratingUnShow',
    call: () => new UserResponse().ratingUnShow({ bearerToken: T }),
    method: 'PATCH',
    path: 'mobile/rating/popup/unshow',
    auth: AUTH,
    contentType: TEXT,
    body: '{}',
  },
  {
    name: 'GeneralResponse.getAllNotification',
    call: () => new GeneralResponse().getAllNotification(T, 42),
    method: 'GET',
    path: 'users/42/notifications/unread',
    auth: AUTH,
  },
  {
    name: 'GeneralResponse.readNotification',
    call: () => new GeneralResponse().readNotification(T, 7),
    method: 'PUT',
    path: 'notifications/7/mark-read',
    auth: AUTH,
    contentType: TEXT,
    body: 'null',
  },
  {
    name: 'FirebaseOperations.registerFCMToken',
    call: () => new FirebaseOperations().registerFCMToken({ bearerToken: T, token: 'fcm:a/b', userId: 42 }),
    method: 'POST',
    path: 'users/42/set/device',
    auth: AUTH,
    contentType: FORM,
    body: 'token=fcm%3Aa%2Fb',
  },
  { name: 'Ping.ping', call: () => new Ping().ping({ bearerToken: T, userId: 42 }), method: 'GET', path: 'users/42/ping', auth: AUTH },
  {
    name: 'BrowseMatch.browseMatch',
    call: () => new BrowseMatch().browseMatch({ ...FILTERS, thaiOnly: true }),
    method: 'GET',
    path: `users/browse?${FILTER_QUERY}&thai=true`,
    auth: AUTH,
  },
  {
    name: 'BrowseMatch.getMatchingProfile (two held cards)',
    call: () => new BrowseMatch().getMatchingProfile({ ...FILTERS, ignoreUIDs: ['u1', 'a&b=c#'] }),
    method: 'GET',
    path: `users/matchables?${FILTER_QUERY}&bulk=1&ignore[]=u1&ignore[]=a%26b%3Dc%23&`,
    auth: AUTH,
  },
  {
    name: 'BrowseMatch.getMatchingProfile (no cards)',
    call: () => new BrowseMatch().getMatchingProfile({ ...FILTERS, ignoreUIDs: [] }),
    method: 'GET',
    path: `users/matchables?${FILTER_QUERY}&bulk=1&`,
    auth: AUTH,
  },
  {
    name: 'LikeAndDislike.like',
    call: () => new LikeAndDislike().like({ bearerToken: T, friendUid: 'f 1', myUid: 'm1' }),
    method: 'POST',
    path: 'users/m1/friends/f%201/like',
    auth: AUTH,
  },
  {
    name: 'LikeAndDislike.disLike',
    call: () => new LikeAndDislike().disLike({ bearerToken: T, friendUid: 'f1', myUid: 'm1' }),
    method: 'POST',
    path: 'users/m1/friends/f1/dislike',
    auth: AUTH,
  },
  {
    name: 'LikeAndDislike.unlike',
    call: () => new LikeAndDislike().unlike({ bearerToken: T, friendUid: 'f1', myUid: 'm1' }),
    method: 'DELETE',
    path: 'users/m1/friends/f1/unlike',
    auth: AUTH,
  },
  {
    name: 'Interactions.blockUser',
    call: () => new Interactions().blockUser({ bearerToken: T, friendId: 'f1', userId: 'm1' }),
    method: 'POST',
    path: 'users/m1/friends/f1/block',
    auth: AUTH,
    contentType: FORM,
    body: 'my_UID=m1&friend_UID=f1',
  },
  {
    name: 'Interactions.reportUser',
    call: () => new Interactions().reportUser({ bearerToken: T, friendId: 'f1', userId: 'm1' }),
    method: 'POST',
    path: 'users/m1/friends/f1/report',
    auth: AUTH,
    contentType: FORM,
    body: 'my_UID=m1&friend_UID=f1',
  },
  {
    name: 'Interactions.unblockUser',
    call: () => new Interactions().unblockUser({ bearerToken: T, friendId: 'f1', userId: 'm1' }),
    method: 'DELETE',
    path: 'users/m1/friends/f1/unblock',
    auth: AUTH,
  },
  {
    name: 'Interactions.listOfBlockedUsers',
    call: () => new Interactions().listOfBlockedUsers('m1', T),
    method: 'GET',
    path: 'users/m1/users/blocking',
    auth: AUTH,
  },
  {
    name: 'Visitors.getVisitors',
    call: () => new Visitors().getVisitors({ bearerToken: T, pageNumber: 1, userId: 42 }),
    method: 'GET',
    path: 'users/42/visitors?page=1',
    auth: AUTH,
  },
  {
    name: 'Visitors.getMyLikes',
    call: () => new Visitors().getMyLikes({ bearerToken: T, pageNumber: 1, userId: 42 }),
    method: 'GET',
    path: 'users/42/likes?page=1',
    auth: AUTH,
  },
  {
    name: 'FriendProfile.friendProfile',
    call: () => new FriendProfile().friendProfile({ bearerToken: T, friendId: 'f1' }),
    method: 'GET',
    path: 'users/f1/profile',
    auth: AUTH,
  },
  {
    name: 'PhotoActions.uploadPhoto',
    call: () => new PhotoActions().uploadPhoto({ bearerToken: T, photo: PHOTO, photoIndex: 0, uid: 'u1' }),
    method: 'POST',
    path: 'users/u1/photos/0/register',
    auth: AUTH,
    parts: [PHOTO_PART],
  },
  {
    name: 'PhotoActions.deletePhoto',
    call: () => new PhotoActions().deletePhoto({ bearerToken: T, photoId: 99 }),
    method: 'DELETE',
    path: 'photos/99/destroy',
    auth: AUTH,
  },
  {
    name: 'Messages.threadMessage',
    call: () => new Messages().threadMessage({ bearerToken: T, myId: 42, pageNumber: 1 }),
    method: 'GET',
    path: 'users/42/messages/thread?page=1',
    auth: AUTH,
  },
  { name: 'Messages.recentMatches', call: () => new Messages().recentMatches(42, T), method: 'GET', path: 'users/42/matches', auth: AUTH },
  {
    name: 'Messages.deleteChat',
    call: () => new Messages().deleteChat({ bearerToken: T, messageId: 5 }),
    method: 'PUT',
    path: 'messages/remove',
    auth: AUTH,
    contentType: JSON_TYPE,
    body: '{"message_ids":["5"]}',
  },
  {
    name: 'Conversation.getConversation',
    call: () => new Conversation().getConversation({ bearerToken: T, friendId: '17', myId: '42', pageNumber: 3 }),
    method: 'GET',
    path: 'conversations/17-42/messages?page=3',
    auth: AUTH,
  },
  {
    name: 'Conversation.createConversation',
    call: () => new Conversation().createConversation({ bearerToken: T, body: 'hé & hi', friendId: '17', id: 42, myId: '42', sticker: '' }),
    method: 'POST',
    path: 'users/42/conversations/17-42/messages/create',
    auth: AUTH,
    contentType: FORM,
    body: 'body=h%C3%A9+%26+hi&sticker=',
  },
  {
    name: 'Conversation.uploadPhoto',
    call: () => new Conversation().uploadPhoto({ bearerToken: T, file: PHOTO, friendId: '17', id: 42, myId: '42' }),
    method: 'POST',
    path: 'users/42/conversations/17-42/messages/photo',
    auth: AUTH,
    parts: [PHOTO_PART],
  },
];

installNodeWebGlobals();

let recorder: HttpRecorder;

beforeAll(async () => {
  recorder = await HttpRecorder.start();
  mockSettings.API_BASE_URL = `${recorder.origin}/api/v1/`;
  mockSettings.CONNECTIVITY_URL = `${recorder.origin}/reachable?probe=1`;
});
afterAll(() => recorder.stop());
beforeEach(() => recorder.reset());

describe('endpoint sections', () => {
  it('covers the 42 endpoints', () => {
    expect(new Set(rows.map((row) => row.name.split(' ')[0])).size).toBe(42);
  });

  it.each(rows)('$name', async (row) => {
    const result = (await row.call()) as { status: boolean; message: string };
    expect(result).toMatchObject({ status: true, message: 'success' });
    expect(recorder.requests).toHaveLength(1);
    const [request] = recorder.requests;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(`/api/v1/${row.path}`);
    expect(request.headers.authorization).toBe(row.auth);
    if (row.parts) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(await multipartParts(request)).toEqual(row.parts);
    } else {
      expect(request.headers['content-type']).toBe(row.contentType);
      expect(request.body.toString('utf8')).toBe(row.body ?? '');
    }
  });

  it('Ping.testGoogle fetches the configured page plainly and returns the raw reply', async () => {
    recorder.reply({ status: 503, headers: { 'content-type': 'text/plain' }, body: 'down' });
    await expect(new Ping().testGoogle()).resolves.toMatchObject({ statusCode: 503, body: 'down' });
    expect(recorder.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/reachable?probe=1', undefined]]);
  });

  it.each([
    ['an empty id', () => new FriendProfile().friendProfile({ bearerToken: T, friendId: '' })],
    ['a dot-dot id', () => new AccountOperations().accountDelete({ bearerToken: T, userId: '..' })],
    [
      'an absent conversation member',
      () => new Conversation().getConversation({ bearerToken: T, friendId: undefined as unknown as string, myId: '42', pageNumber: 1 }),
    ],
  ])('refuses %s before sending anything', async (_label, call) => {
    await expect(call()).rejects.toThrow('Invalid request parameter');
    expect(recorder.requests).toHaveLength(0);
  });

  it('writes an absent path value as the word null', async () => {
    await new Visitors().getVisitors({ bearerToken: undefined, pageNumber: undefined, userId: null });
    expect(recorder.requests[0].url).toBe('/api/v1/users/null/visitors?page=null');
    expect(recorder.requests[0].headers.authorization).toBe('Bearer null');
  });
});
