import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { encodePng } from '../src/images';
import { startDevServer } from '../src/server';
import { photoUpload, TestServer } from './client';
import { cardPage, chatCard, item, problems, profile, type Shape } from './shapes';

const PNG = encodePng(4, 4, () => [200, 100, 50]);

let s: TestServer;
let anna: string;
let annaProfile: any;

before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  anna = await s.signIn('anna@demo.test');
  annaProfile = await s.me(anna);
});

function assertShape(value: unknown, shape: Shape): void {
  assert.deepEqual(problems(value, shape), []);
}

function assertEnvelopeError(reply: { status: number; body: any; headers: Headers }, status: number): void {
  assert.equal(reply.status, status);
  assert.equal(reply.body.status, 'error');
  assert.equal(typeof reply.body.msg, 'string');
  assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
}

async function memberByEmail(email: string): Promise<any> {
  return s.me(await s.signIn(email));
}

describe('start-up data', () => {
  it('reports version, store links and the detected country, switchable by the controls', async () => {
    let reply = await s.send('GET', 'mobile-properties');
    assertShape(reply.body, {
      android: { version_number: 'text', action: 'text' },
      ios: { version_number: 'text', action: 'text' },
      data: { playstore_link: 'text', appstore_link: 'text', location: { state: 'text', iso: 'text' } },
    });
    assert.equal(reply.body.data.location.state, 'Thailand');
    await s.control('version', { version: '9.9.9', action: 'force' });
    await s.control('country', { id: 219 });
    reply = await s.send('GET', 'mobile-properties');
    assert.deepEqual(reply.body.ios, { version_number: '9.9.9', action: 'force' });
    assert.deepEqual(reply.body.data.location, { state: 'United Kingdom', iso: 'GB' });
  });

  it('lists the countries with their cities in both languages, without null elements', async () => {
    const { body } = await s.send('GET', 'countries/cities');
    const countries = body.data.items as any[];
    assert.ok(countries.every((country) => country !== null && Number.isInteger(country.id) && typeof country.th_th === 'string'));
    for (const id of [1, 157, 219])
      assert.ok(
        countries.some((country) => country.id === id),
        `country ${id}`,
      );
    assert.ok(countries.find((country) => country.id === 1).cities.some((city: any) => city.id === 73));
  });
});

describe('sign-in and tokens', () => {
  it('gives the bare token on sign-in and "Bearer <new>" on refresh', async () => {
    assert.doesNotMatch(anna, /^Bearer /);
    const refreshed = await s.send('GET', 'auth/refresh', { token: anna });
    assert.equal(refreshed.status, 200);
    const header = refreshed.headers.get('authorization')!;
    assert.match(header, /^Bearer \S+$/);
    assert.equal((await s.send('GET', 'auth/user', { token: header.split(' ')[1] })).status, 200);
  });

  for (const [name, form] of [
    ['a wrong password', { email: 'anna@demo.test', password: 'nope', fingerprint: '' }],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: 'demo1234', fingerprint: '' }],
    ['a member without a password', { email: 'phone@demo.test', password: '', fingerprint: '' }],
    ['missing fields', {}],
  ] as const) {
    it(`refuses ${name} with 422 and a message, never 401`, async () => {
      const reply = await s.send('POST', 'auth/login', { form: form as Record<string, string> });
      assertEnvelopeError(reply, 422);
      assert.equal(reply.headers.get('authorization'), null);
    });
  }

  for (const [name, token] of [
    ['no token', undefined],
    ['the word null', 'null'],
    ['a forged token', 'eyJrIjoiYWNjZXNzIn0.forged'],
    ['garbage', '../../etc'],
  ] as const) {
    it(`answers 401 to ${name} on member endpoints and on the refresh`, async () => {
      assertEnvelopeError(await s.send('GET', 'auth/user', { token }), 401);
      const refresh = await s.send('GET', 'auth/refresh', { token });
      assert.equal(refresh.status, 401);
      assert.equal(refresh.headers.get('authorization'), null);
    });
  }

  it('expires issued tokens on demand; the refresh still renews them', async () => {
    await s.control('token-expiry', { expireAll: true });
    assert.equal((await s.send('GET', 'auth/user', { token: anna })).status, 401);
    const refreshed = await s.send('GET', 'auth/refresh', { token: anna });
    assert.equal((await s.send('GET', 'auth/user', { token: refreshed.headers.get('authorization')!.split(' ')[1] })).status, 200);
    await s.control('token-expiry', { revokeAll: true });
    assert.equal((await s.send('GET', 'auth/refresh', { token: anna })).status, 401);
  });

  it('refuses tokens of an earlier reseed', async () => {
    await s.control('reset');
    assert.equal((await s.send('GET', 'auth/user', { token: anna })).status, 401);
  });

  it('answers the password-reset request for known addresses and lists an error otherwise', async () => {
    assert.equal((await s.send('POST', `auth/password-reset?email=${encodeURIComponent('anna@demo.test')}`)).status, 200);
    const unknown = await s.send('POST', `auth/password-reset?email=${encodeURIComponent('a+b&c@demo.test')}`);
    assert.equal(unknown.status, 422);
    assert.equal(typeof unknown.body.errors[0].msg, 'string');
  });
});

describe('fake providers', () => {
  it('signs a new Facebook person in as an incomplete member, and the Graph query answers for the token', async () => {
    const { body } = await s.control('facebook/login');
    const graph = await s.send(
      'GET',
      `/v2.12/me?fields=name,first_name,last_name,email,picture.height(600)&access_token=${encodeURIComponent(body.access_token)}`,
    );
    assert.equal(graph.status, 200);
    assert.equal(typeof graph.body.picture.data.url, 'string');
    assert.equal((await s.send('GET', '/v2.12/me?access_token=made-up')).body.error.code, 190);
    const login = await s.send('POST', 'auth/mobile/facebook/login', {
      form: { access_token: body.access_token, platform: 'ios', fingerprint: '', source: 'App Store' },
    });
    assert.equal(login.status, 200);
    const member = await s.me(login.headers.get('authorization')!);
    assert.equal(member.is_profile_complete, false);
    assert.equal(member.email, graph.body.email);
    assertShape(member, profile);
    assertEnvelopeError(await s.send('POST', 'auth/mobile/facebook/login', { form: { access_token: 'forged', platform: 'ios' } }), 422);
    assert.deepEqual((await s.control('facebook/logout')).body, { ok: true });
  });

  it('verifies phone codes, limits sends, and signs the verified number in', async () => {
    const phone = '+66811111111';
    const { body: sent } = await s.control('phone/send', { phone });
    const { body: code } = await s.send('GET', `/__dev/phone/code?phone=${encodeURIComponent(phone)}`);
    assert.equal(
      (await s.control('phone/verify', { verification_id: sent.verification_id, code: '000000' === code.code ? '111111' : '000000' })).body
        .error,
      'ERROR_INVALID_VERIFICATION_CODE',
    );
    const verified = await s.control('phone/verify', { verification_id: sent.verification_id, code: code.code });
    assert.equal(verified.status, 200);
    const form = { access_token: verified.body.id_token, phone, platform: 'android', source: '', fingerprint: '' };
    assertEnvelopeError(await s.send('POST', 'auth/mobile/google-number/login', { form: { ...form, phone: '+66822222222' } }), 422);
    const login = await s.send('POST', 'auth/mobile/google-number/login', { form });
    assert.equal((await s.me(login.headers.get('authorization')!)).first_name, 'Pong');
    for (let i = 0; i < 4; i += 1) await s.control('phone/send', { phone });
    const refused = await s.control('phone/send', { phone });
    assert.deepEqual([refused.status, refused.body.error], [429, 'quotaExceeded']);
  });

  it('accepts Apple identities it issued only with their own Apple id', async () => {
    const { body } = await s.control('apple/identity', { email: 'ben@demo.test' });
    assertEnvelopeError(
      await s.send('POST', 'auth/mobile/apple/login', {
        form: { access_token: body.identity_token, apple_id: 'someone-else', platform: 'ios' },
      }),
      422,
    );
    const login = await s.send('POST', 'auth/mobile/apple/login', {
      form: { access_token: body.identity_token, apple_id: body.user, platform: 'ios', source: '', fingerprint: '' },
    });
    assert.equal((await s.me(login.headers.get('authorization')!)).first_name, 'Ben');
  });
});

describe('own profile and account', () => {
  it('serves a well-typed profile with three photo slots', () => {
    assertShape(annaProfile, profile);
    assert.equal(annaProfile.pictures.length, 3);
    assert.equal(annaProfile.is_profile_complete, true);
  });

  it('saves a profile edit, keeps a changed bio for approval, and refuses a wrong type without saving anything', async () => {
    const path = `users/${annaProfile.id}/update`;
    const saved = await s.send('PUT', path, {
      token: anna,
      json: {
        first_name: 'Annie',
        location_id: 1572,
        country_id: 157,
        gender: 'woman',
        birth: { day: '3', month: '4', year: '1995' },
        misc: { drinking: 'never', smoking: null },
        bio: 'New bio',
        appearance: { body_length: 165, body_weight: 55, body_type: null },
        looking_age_min: 25,
        looking_age_max: 40,
      },
    });
    assert.equal(saved.status, 200);
    assertShape(saved.body.data, profile);
    assert.equal(saved.body.data.first_name, 'Annie');
    assert.deepEqual([saved.body.data.bio_status, saved.body.data.bio_info.requested], [1, 'New bio']);
    assert.equal(saved.body.data.location.city['en-us'], 'Chiang Mai');
    for (const body of [
      { first_name: 'X', looking_age_min: 'old' },
      { first_name: 'X', gender: 'robot' },
      { first_name: 'X', birth: { day: 31, month: 2, year: 1990 } },
      { first_name: 'X', email: 'ben@demo.test' },
      [1, 2],
      'text',
    ]) {
      assertEnvelopeError(await s.send('PUT', path, { token: anna, json: body }), 422);
    }
    assert.equal((await s.me(anna)).first_name, 'Annie');
  });

  it('keeps a complete profile saved with "All countries" as a typed city and no country, register_complete and all', async () => {
    const lalita = await s.signIn('lalita@demo.test');
    const { id } = await s.me(lalita);
    const body = { register_complete: '1', country_id: 0, location_id: 0, location_name: 'Atlantis' };
    const saved = await s.send('PUT', `users/${id}/update`, { token: lalita, json: body });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.data.location, {
      city: { id: null, 'en-us': 'Atlantis', 'th-th': 'Atlantis' },
      country: { id: null, 'en-us': null, 'th-th': null },
    });
    assert.equal(saved.body.data.is_profile_complete, true);
  });

  it('takes city 73 as Chicago in country 1 and as no particular city elsewhere, still refusing another country’s city', async () => {
    const path = `users/${annaProfile.id}/update`;
    const save = (json: Record<string, unknown>) => s.send('PUT', path, { token: anna, json: { location_name: 'All Cities', ...json } });
    for (const [change, city, country] of [
      [{ country_id: 1, location_id: 73 }, { id: 73, 'en-us': 'Chicago' }, 1],
      [{ country_id: 157, location_id: 73 }, { id: null, 'en-us': 'All Cities' }, 157],
      // No country in the body: the member's own (Thailand, from the row before).
      [{ location_id: 73 }, { id: null, 'en-us': 'All Cities' }, 157],
      [{ country_id: 3, location_id: 73 }, { id: null, 'en-us': 'All Cities' }, 3],
      [{ country_id: 0, location_id: 73 }, { id: null, 'en-us': 'All Cities' }, null],
    ] as const) {
      const saved = await save(change);
      assert.equal(saved.status, 200, JSON.stringify(change));
      assert.deepEqual(
        [saved.body.data.location.city.id, saved.body.data.location.city['en-us'], saved.body.data.location.country.id],
        [city.id, city['en-us'], country],
        JSON.stringify(change),
      );
    }
    for (const change of [
      { country_id: 157, location_id: 71 },
      { country_id: 1, location_id: 1571 },
    ]) {
      const refused = await save(change);
      assertEnvelopeError(refused, 422);
      assert.equal(refused.body.errors[0].field, 'location_id');
    }
    assert.equal((await s.me(anna)).location.country.id, null);
  });

  it('completes a registration, refusing a bad field by name without saving anything, and keeps its photos pending', async () => {
    const token = await s.signIn('new@demo.test');
    const me = await s.me(token);
    const registration = {
      first_name: 'Nina',
      email: 'new@demo.test',
      location_id: 73,
      location_name: 'Chicago',
      country_id: 1,
      gender: 'woman',
      ethnicity: 'middle eastern',
      looking_gender: 'man',
      birth: { day: '1', month: '2', year: '1990' },
      register_complete: '1',
    };
    const update = (json: unknown) => s.send('PUT', `users/${me.id}/update`, { token, json });
    for (const [field, change] of [
      ['email', { email: 'ben@demo.test' }],
      ['email', { email: 'not-an-address' }],
      ['first_name', { first_name: 'N1na' }],
      ['gender', { gender: 'null' }],
      ['looking_gender', { looking_gender: 'select' }],
      ['ethnicity', { ethnicity: 'martian' }],
      ['birth', { birth: { day: '1', month: '2', year: String(new Date().getFullYear() - 10) } }],
      ['location_id', { location_id: 5 }],
      ['country_id', { country_id: 99999 }],
    ] as const) {
      const refused = await update({ ...registration, ...change });
      assertEnvelopeError(refused, 422);
      assert.equal(refused.body.errors[0].field, field, JSON.stringify(change));
    }
    assert.equal((await s.me(token)).is_profile_complete, false);

    const reply = await update(registration);
    assert.equal(reply.status, 200);
    const saved = await s.me(token);
    assert.deepEqual(
      [saved.is_profile_complete, saved.first_name, saved.gender, saved.looking_gender, saved.ethnicity, saved.location.city.id],
      [true, 'Nina', 'woman', 'man', 'middle eastern', 73],
    );
    assert.deepEqual([saved.birth.day, saved.birth.month, saved.birth.year], [1, 2, 1990]);
    const photo = await s.send('POST', `users/${me.uid}/photos/0/register`, { token, multipart: photoUpload('file', PNG) });
    assert.equal(photo.status, 200);
    assert.equal((await s.me(token)).pictures[0].state, 'pending');
  });

  it('closes, reopens and changes the password', async () => {
    const id = annaProfile.id;
    assert.equal((await s.send('PUT', `users/${id}/close`, { token: anna, text: 'null' })).status, 200);
    assert.equal(typeof (await s.me(anna)).closed_at, 'string');
    assert.equal((await s.send('PUT', `users/${annaProfile.uid}/unclose`, { token: anna, text: 'null' })).status, 200);
    assert.equal((await s.me(anna)).closed_at, null);
    const wrong = await s.send('PUT', `users/${id}/password`, {
      token: anna,
      json: { current_password: 'nope', password: 'secret1', password_confirmation: 'secret1' },
    });
    assert.equal(wrong.status, 422);
    const changed = await s.send('PUT', `users/${id}/password`, {
      token: anna,
      json: { current_password: 'demo1234', password: 'secret1', password_confirmation: 'secret1' },
    });
    assert.equal(changed.status, 200);
    assert.equal(
      (await s.send('POST', 'auth/login', { form: { email: 'anna@demo.test', password: 'secret1', fingerprint: '' } })).status,
      200,
    );
  });

  it('marks notifications read, records pop-up answers, device token and ping', async () => {
    const unread = await s.send('GET', `users/${annaProfile.id}/notifications/unread`, { token: anna });
    const items = unread.body.data.items as any[];
    assert.ok(
      items.length > 0 &&
        items.every((entry) => typeof entry.id === 'string' && entry.read_at === null && Number.isInteger(entry.notifiable_id)),
    );
    assert.equal((await s.send('PUT', `notifications/${items[0].id}/mark-read`, { token: anna, text: 'null' })).status, 200);
    assert.equal(
      (await s.send('GET', `users/${annaProfile.id}/notifications/unread`, { token: anna })).body.data.items.length,
      items.length - 1,
    );
    const ben = await s.signIn('ben@demo.test');
    assert.equal((await s.send('PUT', `notifications/${items[1].id}/mark-read`, { token: ben, text: 'null' })).status, 403);
    for (const [method, path, options] of [
      ['PATCH', 'mobile/rating/popup/skip', { text: '{}' }],
      ['PATCH', 'mobile/rating/popup/unshow', { text: '{}' }],
      ['POST', 'record-notification', { form: { domain_id: '1' } }],
      ['POST', `users/${annaProfile.id}/set/device`, { form: { token: 'device-token' } }],
      ['GET', `users/${annaProfile.id}/ping`, {}],
    ] as const) {
      assert.equal((await s.send(method, path, { token: anna, ...options })).status, 200, path);
    }
    assert.equal((await s.me(anna)).is_popup_rating, false);
    const state = await s.send('GET', `/__dev/member?member=${annaProfile.uid}`);
    assert.deepEqual([state.body.device_token, state.body.opened_notifications], ['device-token', 1]);
    const other = await s.send('POST', `users/${(await s.me(ben)).id}/set/device`, { token: anna, form: { token: 'stolen' } });
    assert.equal(other.status, 403);
  });

  it('asks the seeded member to rate the app, records each answer, and stops asking', async () => {
    const rating = await s.signIn('rating@demo.test');
    const asked = await s.me(rating);
    assert.deepEqual([asked.is_popup_rating, asked.new_likes_count], [true, 3]);
    assert.equal(annaProfile.is_popup_rating, false);
    assert.equal((await s.send('PATCH', 'mobile/rating/popup/skip', { token: rating, text: '{}' })).status, 200);
    assert.equal((await s.me(rating)).is_popup_rating, false);
    await s.control('member', { member: 'rating@demo.test', popup_rating: true });
    assert.equal((await s.me(rating)).is_popup_rating, true);
    assert.equal((await s.send('PATCH', 'mobile/rating/popup/unshow', { token: rating, text: '{}' })).status, 200);
    const state = await s.send('GET', `/__dev/member?member=${asked.uid}`);
    assert.deepEqual([state.body.rating_answers, state.body.is_popup_rating], [['skip', 'unshow'], false]);
  });

  it('records the presence ping as the last-online time other members see', async () => {
    const rating = await s.signIn('rating@demo.test');
    const { id, uid } = await s.me(rating);
    const seenByAnna = async () => (await s.send('GET', `users/${uid}/profile`, { token: anna })).body.data;
    const before = await seenByAnna();
    assert.ok(before.online_seconds_ago >= 3600 && before.is_online === false, `${before.online_seconds_ago}`);
    assert.equal((await s.send('GET', `users/${id}/ping`, { token: rating })).status, 200);
    const after = await seenByAnna();
    assert.ok(after.online_seconds_ago < 60 && after.is_online === true, `${after.online_seconds_ago}`);
    assert.equal((await s.send('GET', `users/${id}/ping`, { token: anna })).status, 403);
  });

  it('stores photos only when they are images, answering exactly 200, and deletes own photos only', async () => {
    const upload = (bytes: Uint8Array) =>
      s.send('POST', `users/${annaProfile.uid}/photos/1/register`, { token: anna, multipart: photoUpload('file', bytes) });
    assert.equal((await upload(PNG)).status, 200);
    const slot = (await s.me(anna)).pictures[1];
    assert.equal(slot.state, 'pending');
    const image = await s.send('GET', new URL(slot.url).pathname);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assertEnvelopeError(await upload(new TextEncoder().encode('<?php echo "no image"; ?>')), 422);
    assertEnvelopeError(
      await s.send('POST', `users/${annaProfile.uid}/photos/3/register`, { token: anna, multipart: photoUpload('file', PNG) }),
      422,
    );
    const verification = await s.send('POST', 'user/validation-files', {
      token: anna,
      multipart: photoUpload('image', PNG, { type: '0', finger: '2' }),
    });
    assert.equal(verification.status, 200);
    assert.equal((await s.me(anna)).is_verification_uploaded, true);
    const ben = await s.signIn('ben@demo.test');
    assert.equal((await s.send('DELETE', `photos/${slot.uid}/destroy`, { token: ben })).status, 403);
    assert.equal((await s.send('DELETE', `photos/${slot.uid}/destroy`, { token: anna })).status, 200);
    assert.equal((await s.me(anna)).pictures[1], null);
  });

  it('lets the photo review control approve or reject a photo: the member sees the verdict, others no rejected photo', async () => {
    const anna = await s.signIn('anna@demo.test');
    const { uid } = await s.me(anna);
    assert.equal((await s.control('photos', { member: uid, slot: 0, state: 'rejected' })).status, 200);
    assert.equal((await s.me(anna)).pictures[0].state, 'rejected');
    const ben = await s.signIn('ben@demo.test');
    const seen = (await s.send('GET', `users/${uid}/profile`, { token: ben })).body.data;
    assert.equal(seen.pictures[0], null);
    await s.control('photos', { member: uid, slot: 0, state: 'approved' });
    assert.equal((await s.me(anna)).pictures[0].state, 'approved');
    for (const bad of [
      { member: uid, slot: 0, state: 'lost' },
      { member: uid, slot: '0', state: 'approved' },
    ]) {
      assert.equal((await s.control('photos', bad)).status, 400);
    }
    assert.equal((await s.control('photos', { member: 'ben@demo.test', slot: 2, state: 'approved' })).status, 404);
    const listed = await s.send('GET', `/__dev/photos?member=${uid}`);
    assert.deepEqual(listed.body.photos[0], { uid: (await s.me(anna)).pictures[0].uid, slot: 0, state: 'approved' });
  });

  it('keeps uploads as files in the data folder, within a quota per member', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
    const small = await TestServer.start({ dataDir, uploadQuotaBytes: PNG.length * 2 });
    try {
      const token = await small.signIn('anna@demo.test');
      const me = await small.me(token);
      const upload = (slot: number) =>
        small.send('POST', `users/${me.uid}/photos/${slot}/register`, { token, multipart: photoUpload('file', PNG) });
      const files = () => readdirSync(join(dataDir, 'media'));
      assert.deepEqual([(await upload(0)).status, (await upload(1)).status], [200, 200]);
      assert.equal(files().length, 2);
      assertEnvelopeError(await upload(2), 413);
      const photo = (await small.me(token)).pictures[0];
      assert.equal((await small.send('DELETE', `photos/${photo.uid}/destroy`, { token })).status, 200);
      assert.equal(files().length, 1);
      assert.equal((await upload(2)).status, 200);
    } finally {
      await small.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('deletes the account, after which its token is refused', async () => {
    assert.equal((await s.send('DELETE', `users/${annaProfile.id}/destroy`, { token: anna })).status, 200);
    assert.equal((await s.send('GET', 'auth/user', { token: anna })).status, 401);
  });
});

describe('members', () => {
  it('pages browse, swipe batches, likes and visitors as well-typed card pages', async () => {
    const id = annaProfile.id;
    for (const path of [
      'users/browse?page=1&photos=0&online=0&gender=man&age_min=18&age_max=65&country_id=0&location_id=0&thai=0',
      'users/browse?page=1&photos=null&online=null&gender=null&age_min=null&age_max=null&country_id=null&location_id=null&thai=null',
      `users/matchables?page=1&photos=0&online=0&gender=woman&age_min=18&age_max=65&country_id=157&location_id=0&bulk=1&ignore[]=${annaProfile.uid}&`,
      `users/${id}/likes?page=1`,
      `users/${id}/visitors?page=1`,
      `users/${annaProfile.uid}/users/blocking`,
    ]) {
      const reply = await s.send('GET', path, { token: anna });
      assert.equal(reply.status, 200, path);
      assertShape(reply.body.data, cardPage);
    }
    const visitors = await s.send('GET', `users/${id}/visitors?page=1`, { token: anna });
    assert.ok(Number.isInteger(visitors.body.data.total_month) && visitors.body.data.total_month > 0);
    const likes2 = await s.send('GET', `users/${id}/likes?page=2`, { token: anna });
    assert.ok(likes2.body.data.items.length > 0);
    const men = await s.send('GET', 'users/browse?page=1&gender=man', { token: anna });
    assert.ok(men.body.data.items.every((card: any) => card.gender === 'man'));
  });

  it("serves Sophie's swipe deck by her stored filters, leaving out the ignored, the disliked and the liked", async () => {
    const sophie = await s.signIn('sophie@demo.test');
    const me = await s.me(sophie);
    const { age_min, age_max, gender } = me.preferences;
    const deck = async (ignored: string[] = []) =>
      (
        await s.send(
          'GET',
          `users/matchables?page=1&photos=0&online=0&gender=${gender}&age_min=${age_min}&age_max=${age_max}&country_id=0&location_id=0&bulk=1&${ignored.map((uid) => `ignore[]=${uid}&`).join('')}`,
          { token: sophie },
        )
      ).body.data.items as any[];
    const cards = await deck();
    assert.deepEqual(
      cards.map((card) => [card.identifier, card.is_liking]),
      [
        ['Walter', false],
        ['Harold', false],
        ['Frank', false],
        ['George', true],
      ],
    );
    const [walter, harold, , george] = cards;
    assert.deepEqual(
      (await deck([george.uid])).map((card) => card.identifier),
      ['Walter', 'Harold', 'Frank'],
    );
    const path = (other: any, action: string) => `users/${me.uid}/friends/${other.uid}/${action}`;
    assert.equal((await s.send('POST', path(harold, 'dislike'), { token: sophie })).status, 200);
    const liked = await s.send('POST', path(george, 'like'), { token: sophie });
    assert.equal(liked.body.data.is_match, true);
    assert.deepEqual(
      (await deck()).map((card) => card.uid),
      [walter.uid, cards[2].uid],
    );
    const seen = await s.send('GET', `users/${harold.uid}/profile`, { token: sophie });
    assert.equal(seen.body.data.is_disliked, true);
  });

  describe('browse', () => {
    const QUERY = 'photos=0&online=0&gender=man&age_min=18&age_max=65&country_id=157&location_id=0&thai=0';
    const withChanges = (changes: Record<string, string>) => {
      const query = new URLSearchParams(QUERY);
      for (const [key, value] of Object.entries(changes)) query.set(key, value);
      return query.toString();
    };
    /** Every page up to the first empty one. */
    async function allPages(query: string): Promise<any[][]> {
      const pages: any[][] = [];
      for (let page = 1; page < 50; page += 1) {
        const reply = await s.send('GET', `users/browse?page=${page}&${query}`, { token: anna });
        assert.equal(reply.status, 200, query);
        if (reply.body.data.items.length === 0) return pages;
        pages.push(reply.body.data.items);
      }
      throw new Error(`no end of paging for ${query}`);
    }

    it("pages Anna's men of Thailand over two pages, each member once, then an empty page", async () => {
      const pages = await allPages(QUERY);
      assert.equal(pages.length, 2);
      const uids = pages.flat().map((card) => card.uid);
      assert.equal(new Set(uids).size, uids.length);
    });

    it('tells a test what the latest browse requests asked for, and forgets them at the reset', async () => {
      await s.send('GET', `users/browse?page=2&${withChanges({ age_min: '30' })}`, { token: anna });
      await s.send('GET', 'auth/user', { token: anna });
      const seen = async () => (await s.send('GET', '/__dev/requests?operation=BrowseMatch.browseMatch')).body.requests;
      assert.deepEqual(
        (await seen()).map((request: any) => [request.path, request.query.page, request.query.age_min]),
        [['users/browse', '2', '30']],
      );
      await s.control('reset');
      assert.deepEqual(await seen(), []);
    });

    it('gives the benchmark member more than 200 women of Thailand', async () => {
      const bram = await s.signIn('bram@demo.test');
      const query = withChanges({ gender: 'woman' });
      let count = 0;
      for (let page = 1; page <= 11; page += 1) {
        count += (await s.send('GET', `users/browse?page=${page}&${query}`, { token: bram })).body.data.items.length;
      }
      assert.ok(count > 200, `${count} women`);
    });

    for (const [name, changes, keeps] of [
      ['gender', { gender: 'woman', country_id: '0' }, (card: any) => card.gender === 'woman'],
      [
        'age range, in whole years as the cards show them',
        { gender: 'woman', age_min: '30', age_max: '34' },
        (card: any) => card.age >= 30 && card.age <= 34,
      ],
      ['country', { country_id: '219' }, (card: any) => card.location.country.id === 219],
      ['city', { location_id: '1572' }, (card: any) => card.location.city.id === 1572],
      ['online', { online: '1', country_id: '0' }, (card: any) => card.is_online === true],
      ['with photos', { photos: '1' }, (card: any) => card.avatar !== null],
    ] as [string, Record<string, string>, (card: any) => boolean][]) {
      it(`keeps to the ${name} filter`, async () => {
        const cards = (await allPages(withChanges(changes))).flat();
        assert.ok(cards.length > 0, name);
        assert.deepEqual(
          cards.filter((card) => !keeps(card)),
          [],
          name,
        );
      });
    }

    it('keeps to Thai members only with thai=1', async () => {
      const cards = (await allPages(withChanges({ thai: '1', country_id: '0' }))).flat();
      const everyone = (await allPages(withChanges({ country_id: '0' }))).flat();
      assert.ok(cards.length > 0 && cards.length < everyone.length);
      for (const card of cards.slice(0, 5)) {
        const profileReply = await s.send('GET', `users/${card.uid}/profile`, { token: anna });
        assert.equal(profileReply.body.data.ethnicity, 'thai');
      }
    });
  });

  it("pages Anna's likes and visitors over three pages, each member once, for her token only", async () => {
    for (const list of ['likes', 'visitors']) {
      const uids: string[] = [];
      let total = 0;
      let page = 1;
      for (; page < 10; page += 1) {
        const reply = await s.send('GET', `users/${annaProfile.id}/${list}?page=${page}`, { token: anna });
        if (reply.body.data.items.length === 0) break;
        uids.push(...reply.body.data.items.map((card: any) => card.uid));
        total = reply.body.data.total;
      }
      assert.ok(page > 3, `${list} ends after page ${page - 1}`);
      assert.deepEqual([new Set(uids).size, total], [uids.length, uids.length], list);
      const ben = await s.signIn('ben@demo.test');
      assert.equal((await s.send('GET', `users/${annaProfile.id}/${list}?page=1`, { token: ben })).status, 403, list);
      const quiet = await s.signIn('quiet@demo.test');
      const own = await s.send('GET', `users/${(await s.me(quiet)).id}/${list}?page=1`, { token: quiet });
      assert.deepEqual([own.status, own.body.data.items, own.body.data.total], [200, [], 0], list);
    }
    // The older admirers leave this month's visitors and the new likes as they were.
    const visitors = await s.send('GET', `users/${annaProfile.id}/visitors?page=1`, { token: anna });
    assert.equal(visitors.body.data.total_month, 18);
  });

  it('counts a like as seen once its sender is looked at, not when the likes are listed', async () => {
    const rating = await s.signIn('rating@demo.test');
    const me = await s.me(rating);
    const listed = await s.send('GET', `users/${me.id}/likes?page=1`, { token: rating });
    assert.equal((await s.me(rating)).new_likes_count, 3);
    await s.send('GET', `users/${listed.body.data.items[0].uid}/profile`, { token: rating });
    assert.equal((await s.me(rating)).new_likes_count, 2);
  });

  it('likes into a match, unlikes, blocks and unblocks', async () => {
    const mali = await memberByEmail('mali@demo.test');
    const path = (action: string) => `users/${annaProfile.uid}/friends/${mali.uid}/${action}`;
    const liked = await s.send('POST', path('like'), { token: anna });
    assert.equal(liked.status, 200);
    const maliToken = await s.signIn('mali@demo.test');
    const back = await s.send('POST', `users/${mali.uid}/friends/${annaProfile.uid}/like`, { token: maliToken });
    assert.equal(back.body.data.is_match, true);
    const profileReply = await s.send('GET', `users/${mali.uid}/profile`, { token: anna });
    assertShape(profileReply.body.data, profile);
    assert.equal(profileReply.body.data.is_liked, true);
    assert.equal(profileReply.body.data.email, null);
    assert.equal((await s.send('DELETE', path('unlike'), { token: anna })).status, 200);
    assert.equal(
      (await s.send('POST', path('block'), { token: anna, form: { my_UID: annaProfile.uid, friend_UID: mali.uid } })).status,
      200,
    );
    const blocked = await s.send('GET', `users/${annaProfile.id}/users/blocking`, { token: anna });
    assert.ok(blocked.body.data.items.some((card: any) => card.uid === mali.uid));
    assert.equal((await s.send('GET', `conversations/${mali.uid}-${annaProfile.uid}/messages?page=1`, { token: anna })).status, 403);
    assert.equal((await s.send('DELETE', path('unblock'), { token: anna })).status, 200);
    assert.equal(
      (await s.send('POST', path('report'), { token: anna, form: { my_UID: annaProfile.uid, friend_UID: mali.uid } })).status,
      200,
    );
  });

  it('refuses with 403 to act for another member, by path or by form', async () => {
    const ben = await memberByEmail('ben@demo.test');
    const mali = await memberByEmail('mali@demo.test');
    for (const [method, path, options] of [
      ['PUT', `users/${ben.id}/update`, { json: { first_name: 'Hacked' } }],
      ['PUT', `users/${ben.uid}/close`, { text: 'null' }],
      ['DELETE', `users/${ben.id}/destroy`, {}],
      ['POST', `users/${ben.uid}/friends/${mali.uid}/like`, {}],
      ['POST', `users/${annaProfile.uid}/friends/${mali.uid}/block`, { form: { my_UID: ben.uid, friend_UID: mali.uid } }],
      ['GET', `users/${ben.id}/messages/thread?page=1`, {}],
      ['GET', `conversations/${ben.uid}-${mali.uid}/messages?page=1`, {}],
      ['POST', `users/${ben.id}/conversations/${mali.uid}-${ben.uid}/messages/create`, { form: { body: 'hi', sticker: '' } }],
      ['POST', `users/${ben.uid}/photos/0/register`, { multipart: photoUpload('file', PNG) }],
    ] as const) {
      assertEnvelopeError(await s.send(method, path, { token: anna, ...options }), 403);
    }
    assert.equal((await s.me(await s.signIn('ben@demo.test'))).first_name, 'Ben');
  });

  it('seeds the profile members: photos of each gender, handles, and a liked, a blocked and a reported one', async () => {
    const seen = async (email: string) =>
      (await s.send('GET', `users/${(await memberByEmail(email)).uid}/profile`, { token: anna })).body.data;
    const photos = (data: any) => data.pictures.filter((slot: unknown) => slot !== null).length;
    const relations = (data: any) => [data.is_liked, data.is_blocked, data.is_reported];
    const cases: [string, string, number, boolean[]][] = [
      ['lalita@demo.test', 'woman', 3, [false, false, false]],
      ['nok@demo.test', 'woman', 0, [false, false, false]],
      ['somsak@demo.test', 'man', 0, [false, false, false]],
      ['kai@demo.test', 'man', 2, [true, false, false]],
      ['mali@demo.test', 'ladyboy', 2, [false, false, false]],
      ['bell@demo.test', 'ladyboy', 0, [false, false, false]],
      ['ying@demo.test', 'woman', 1, [false, false, true]],
      ['ton@demo.test', 'man', 1, [false, true, false]],
    ];
    for (const [email, gender, count, flags] of cases) {
      const data = await seen(email);
      assertShape(data, profile);
      assert.deepEqual([data.gender, photos(data), relations(data)], [gender, count, flags], email);
    }
    assert.deepEqual((await seen('lalita@demo.test')).social, {
      facebook: 'lalita.chaiyaporn',
      whatsapp: '+66812345678',
      line: 'lalita_c',
      instagram: 'lalita.travels',
    });
    assert.deepEqual((await seen('nok@demo.test')).social, { facebook: null, whatsapp: null, line: 'nok.suksan', instagram: null });
  });

  it('records a visit with every profile view, for the visited member only', async () => {
    const kai = await memberByEmail('kai@demo.test');
    const kaiToken = await s.signIn('kai@demo.test');
    const visitors = async () => (await s.send('GET', `users/${kai.id}/visitors?page=1`, { token: kaiToken })).body.data.items;
    assert.ok(!(await visitors()).some((card: any) => card.uid === annaProfile.uid));
    assert.equal((await s.send('GET', `users/${kai.uid}/profile`, { token: anna })).status, 200);
    assert.equal((await visitors())[0].uid, annaProfile.uid);
    assert.equal((await s.send('GET', 'users/u_nobody_here/profile', { token: anna })).status, 404);
  });

  it('likes, unlikes, blocks and reports idempotently, each only once per pair', async () => {
    const nok = await memberByEmail('nok@demo.test');
    const path = (action: string) => `users/${annaProfile.uid}/friends/${nok.uid}/${action}`;
    const form = { my_UID: annaProfile.uid, friend_UID: nok.uid };
    const state = async () => {
      const data = (await s.send('GET', `users/${nok.uid}/profile`, { token: anna })).body.data;
      return [data.is_liked, data.is_reported, data.is_blocked];
    };
    for (const [method, action, options, after] of [
      ['POST', 'like', {}, [true, false, false]],
      ['DELETE', 'unlike', {}, [false, false, false]],
      ['POST', 'report', { form }, [false, true, false]],
      ['POST', 'block', { form }, [false, true, true]],
    ] as const) {
      for (let attempt = 0; attempt < 2; attempt += 1) {
        assert.equal((await s.send(method, path(action), { token: anna, ...options })).status, 200, `${action} #${attempt + 1}`);
      }
      assert.deepEqual(await state(), after, action);
    }
    const nokToken = await s.signIn('nok@demo.test');
    const blocked = await s.send('GET', `users/${annaProfile.uid}/users/blocking`, { token: anna });
    assert.deepEqual(
      blocked.body.data.items.filter((card: any) => card.uid === nok.uid).map((card: any) => card.uid),
      [nok.uid],
    );
    // The reported member cannot act for the reporter, by path or by form.
    for (const [method, action, options] of [
      ['DELETE', 'unblock', {}],
      ['POST', 'report', { form }],
      ['DELETE', 'unlike', {}],
    ] as const) {
      assertEnvelopeError(await s.send(method, path(action), { token: nokToken, ...options }), 403);
    }
  });
});

describe('messages', () => {
  it('pages the conversation list and a deep conversation, newest first, marking the partner messages read', async () => {
    const threads1 = await s.send('GET', `users/${annaProfile.id}/messages/thread?page=1`, { token: anna });
    assert.equal(threads1.body.data.items.length, 15);
    threads1.body.data.items.forEach((row: any) => assertShape(row, item));
    assert.ok(Number.isInteger(threads1.body.data.append.unread_message));
    assert.ok((await s.send('GET', `users/${annaProfile.id}/messages/thread?page=2`, { token: anna })).body.data.items.length > 0);
    const ben = await memberByEmail('ben@demo.test');
    const pages = [];
    for (let page = 1; page <= 4; page += 1) {
      const reply = await s.send('GET', `conversations/${ben.uid}-${annaProfile.uid}/messages?page=${page}`, { token: anna });
      reply.body.data.items.forEach((message: any) => assertShape(message, item));
      pages.push(reply.body.data.items);
    }
    assert.deepEqual(
      pages.map((page) => page.length > 0),
      [true, true, true, true],
    );
    const ids = pages.flat().map((message: any) => message.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const again = await s.send('GET', `conversations/${annaProfile.uid}-${ben.uid}/messages?page=1`, { token: anna });
    assert.ok(again.body.data.items.filter((message: any) => message.user.uid === ben.uid).every((message: any) => message.is_read));
  });

  it('pages the 2,000 messages of Anna and Ben to the end with no gap and no repeat, in either order of the key', async () => {
    const ben = await memberByEmail('ben@demo.test');
    const numbers: number[] = [];
    for (let page = 1; ; page += 1) {
      const key = page % 2 === 0 ? `${ben.uid}-${annaProfile.uid}` : `${annaProfile.uid}-${ben.uid}`;
      const { items } = (await s.send('GET', `conversations/${key}/messages?page=${page}`, { token: anna })).body.data;
      if (items.length === 0) break;
      for (const message of items) if (message.type === 'text') numbers.push(Number(/\((\d+)\)$/.exec(message.body)?.[1]));
    }
    const expected = Array.from({ length: 2000 }, (_, i) => 2000 - i).filter((n) => (n - 1) % 11 !== 5);
    assert.deepEqual(numbers, expected);
  });

  it('sends texts, stickers and photos, and removes a conversation row for the member only', async () => {
    const ben = await memberByEmail('ben@demo.test');
    const base = `users/${annaProfile.id}/conversations/${ben.uid}-${annaProfile.uid}/messages`;
    const text = await s.send('POST', `${base}/create`, { token: anna, form: { body: 'Hello Ben', sticker: '' } });
    assert.equal(text.status, 200);
    assertShape(text.body.data, item);
    assert.equal(
      (await s.send('POST', `${base}/create`, { token: anna, form: { body: '', sticker: '/img/message-stickers/kiss.png' } })).body.data
        .type,
      'sticker',
    );
    assertEnvelopeError(await s.send('POST', `${base}/create`, { token: anna, form: { body: '', sticker: '../../etc/passwd' } }), 422);
    assertEnvelopeError(await s.send('POST', `${base}/create`, { token: anna, form: { body: '', sticker: '' } }), 422);
    const photo = await s.send('POST', `${base}/photo`, { token: anna, multipart: photoUpload('file', PNG) });
    assert.equal(photo.status, 200);
    assert.equal(typeof photo.body.data.photo.url, 'string');
    const rows = (await s.send('GET', `users/${annaProfile.id}/messages/thread?page=1`, { token: anna })).body.data.items;
    const row = rows.find((entry: any) => entry.user.uid === ben.uid);
    assert.equal((await s.send('PUT', 'messages/remove', { token: anna, json: { message_ids: [String(row.id)] } })).status, 200);
    const after = (await s.send('GET', `users/${annaProfile.id}/messages/thread?page=1`, { token: anna })).body.data.items;
    assert.ok(!after.some((entry: any) => entry.user.uid === ben.uid));
    const benToken = await s.signIn('ben@demo.test');
    const benRows = (await s.send('GET', `users/${ben.id}/messages/thread?page=1`, { token: benToken })).body.data.items;
    assert.ok(benRows.some((entry: any) => entry.user.uid === annaProfile.uid));
    assert.equal((await s.send('PUT', 'messages/remove', { token: benToken, json: { message_ids: ['1'] } })).status, 200);
  });

  it('lists recent matches with their match dates in UTC', async () => {
    const reply = await s.send('GET', `users/${annaProfile.id}/matches`, { token: anna });
    assert.ok(reply.body.data.items.length >= 2);
    reply.body.data.items.forEach((entry: any) => {
      assertShape(entry, chatCard);
      assert.match(entry.match_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
    // The newest is Ben's, seeded three hours back: read as UTC it is three hours old in any zone.
    const newest = Date.parse(`${reply.body.data.items[0].match_date.replace(' ', 'T')}Z`);
    assert.ok(Math.abs(Date.now() - 3 * 3_600_000 - newest) < 5 * 60_000);
    assert.ok(Number.isInteger(reply.body.data.unread_messages));
  });
});

describe('test switches', () => {
  it('answers every API call with 503 and the maintenance code while on', async () => {
    await s.control('maintenance', { on: true });
    for (const path of ['mobile-properties', 'auth/user', 'no/such/route']) {
      const reply = await s.send('GET', path, { token: anna });
      assert.deepEqual([reply.status, reply.body.code, reply.body.status], [503, 'MaintenanceMode', 'error']);
    }
    await s.control('maintenance', { on: false });
    assert.equal((await s.send('GET', 'mobile-properties')).status, 200);
  });

  it('fails the named endpoints until cleared', async () => {
    await s.control('fail', { endpoints: ['countries/cities', 'UserResponse.getProfile'], status: 502 });
    assert.equal((await s.send('GET', 'countries/cities')).status, 502);
    assert.equal((await s.send('GET', 'auth/user', { token: anna })).status, 502);
    assert.equal((await s.send('GET', 'mobile-properties')).status, 200);
    await s.control('fail', { endpoints: ['users/*/ping'] });
    assert.equal((await s.send('GET', `users/${annaProfile.id}/ping`, { token: anna })).status, 500);
    await s.control('fail', { endpoints: [] });
    assert.equal((await s.send('GET', 'countries/cities')).status, 200);
  });

  it("sets a signed-in member's gates: closed, verification, rating request", async () => {
    const changed = await s.control('member', {
      member: annaProfile.id,
      closed: true,
      needs_selfie_verification: true,
      needs_id_verification: true,
      popup_rating: true,
    });
    assert.equal(changed.status, 200);
    const gated = await s.me(anna);
    assert.equal(typeof gated.closed_at, 'string');
    assert.deepEqual([gated.needs_selfie_verification, gated.needs_id_verification, gated.is_popup_rating], [1, 1, true]);
    await s.control('member', { member: 'anna@demo.test', closed: false, needs_selfie_verification: false });
    assert.deepEqual([(await s.me(anna)).closed_at, (await s.me(anna)).needs_selfie_verification], [null, 0]);
    assert.equal((await s.control('member', { member: 'nobody@demo.test', closed: true })).status, 404);
    assert.equal((await s.control('member', { member: annaProfile.id, closed: 'yes' })).status, 400);
    assert.equal((await s.control('member', { closed: true })).status, 400);
  });

  it('serves the remote configuration, a missing key, and any raw text', async () => {
    const reply = await s.send('GET', '/__dev/remote-config');
    const config = JSON.parse(reply.body.zinnora_config);
    assert.deepEqual(Object.keys(config).sort(), ['socket_app_key', 'socket_endpoint', 'socket_host', 'socket_port']);
    assert.equal(config.socket_endpoint, `${s.server.url}/broadcasting/auth`);
    await s.control('remote-config', { value: null });
    assert.deepEqual((await s.send('GET', '/__dev/remote-config')).body, {});
    await s.control('remote-config', { value: 'not json' });
    assert.equal((await s.send('GET', '/__dev/remote-config')).body.zinnora_config, 'not json');
  });

  it('authorises only the member’s own channels and rooms', async () => {
    const ben = await memberByEmail('ben@demo.test');
    const room = [annaProfile.uid, ben.uid].sort().join('-');
    const auth = (channel: string) =>
      s.send('POST', '/broadcasting/auth', { token: anna, form: { socket_id: '1.2', channel_name: channel } });
    assert.equal((await auth(`private-notifications.${annaProfile.id}`)).status, 200);
    assert.equal(typeof (await auth(`presence-room.${room}`)).body.channel_data, 'string');
    assert.equal((await auth(`private-notifications.${ben.id}`)).status, 403);
    assert.equal((await auth(`presence-room.${ben.uid}-zzzz`)).status, 403);
  });
});

describe('bad input', () => {
  async function unchanged(): Promise<void> {
    const now = await s.me(anna);
    assert.equal(now.first_name, annaProfile.first_name);
    assert.equal(now.closed_at, null);
  }

  it('refuses malformed bodies, wrong types, unknown ids and path tricks with a 4xx envelope', async () => {
    const ben = await memberByEmail('ben@demo.test');
    const huge = 'x'.repeat(300 * 1024);
    const cases: [string, string, any][] = [
      ['PUT', `users/${annaProfile.id}/update`, { text: '{"first_name": ' }],
      ['PUT', `users/${annaProfile.id}/update`, { text: '\u0000\u0001' }],
      ['PUT', `users/${annaProfile.id}/update`, { json: { first_name: huge } }],
      ['PUT', `users/${annaProfile.id}/update`, { json: { first_name: 12, email: ['x'] } }],
      ['PUT', `users/${annaProfile.id}/update`, { json: { appearance: 'tall', looking_age_max: 1e308 } }],
      ['PUT', 'messages/remove', { json: { message_ids: 'all' } }],
      ['PUT', 'messages/remove', { json: { message_ids: ['-1 OR 1=1'] } }],
      ['PUT', 'messages/remove', { json: { message_ids: ['999999'] } }],
      ['POST', 'auth/login', { text: '%%%&&&===', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
      [
        'POST',
        `users/${annaProfile.id}/conversations/${ben.uid}-${annaProfile.uid}/messages/create`,
        { form: { body: 'x'.repeat(6000), sticker: '' } },
      ],
      [
        'POST',
        `users/${annaProfile.uid}/photos/0/register`,
        { text: 'not multipart', headers: { 'content-type': 'multipart/form-data; boundary=zzz' } },
      ],
      ['POST', `users/${annaProfile.uid}/photos/0/register`, { form: { file: 'abc' } }],
      ['GET', 'users/browse?page=-1', {}],
      ['GET', 'users/browse?page=abc&age_min=old', {}],
      ['GET', 'users/browse?gender=%00', {}],
      ['GET', 'users/999999/profile', {}],
      ['GET', 'users/%2e%2e/profile', {}],
      ['GET', 'users/..%2F..%2Fauth%2Fuser/profile', {}],
      ['GET', 'users/%E0%A4%A/profile', {}],
      ['GET', `conversations/${ben.uid}-${annaProfile.uid}-x/messages`, {}],
      ['DELETE', 'photos/..%2F..%2Fetc/destroy', {}],
      ['PUT', `notifications/${encodeURIComponent("' OR 1=1 --")}/mark-read`, { text: 'null' }],
      ['POST', 'auth/user', {}],
    ];
    for (const [method, path, options] of cases) {
      const reply = await s.send(method, path, { token: anna, ...options });
      assert.ok(reply.status >= 400 && reply.status < 500, `${method} ${path} answered ${reply.status}`);
      assert.equal(reply.body.status, 'error', `${method} ${path}`);
    }
    await unchanged();
  });

  it('refuses dot segments sent as they are (not resolved by a client)', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: s.server.port, path: '/api/v1/users/../auth/user', headers: { authorization: `Bearer ${anna}` } },
        (reply) => {
          reply.resume();
          resolve(reply.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    assert.equal(status, 400);
  });

  it('caps body sizes', async () => {
    const big = await s.send('PUT', `users/${annaProfile.id}/update`, {
      token: anna,
      text: JSON.stringify({ bio: 'y'.repeat(2 * 1024 * 1024) }),
    });
    assert.equal(big.status, 413);
    const hugeImage = new Uint8Array(9 * 1024 * 1024);
    hugeImage.set(PNG.subarray(0, 8));
    const upload = await s.send('POST', `users/${annaProfile.uid}/photos/0/register`, {
      token: anna,
      multipart: photoUpload('file', hugeImage),
    });
    assert.equal(upload.status, 413);
    await unchanged();
  });

  it('keeps the web export and media inside their folders', async () => {
    for (const path of ['/..%2F..%2Fpackage.json', '/media/..%2Fetc', '/media/%2e%2e', '/img/message-stickers/..%2F..%2Fx.png']) {
      const reply = await s.send('GET', path);
      assert.ok(reply.status === 400 || reply.status === 404, `${path} answered ${reply.status}`);
    }
  });

  it('marks every reply nosniff and serves media in place under a fixed name', async () => {
    const photo = new URL(annaProfile.pictures[0].url).pathname;
    for (const [method, path] of [
      ['GET', 'auth/user'],
      ['GET', 'no/such/route'],
      ['OPTIONS', 'auth/user'],
      ['GET', photo],
      ['GET', '/img/message-stickers/kiss.png'],
      ['GET', '/index.html'],
      ['POST', '/__dev/reset'],
    ] as const) {
      const reply = await s.send(method, path, { token: anna, headers: { origin: 'http://evil.test' } });
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', `${method} ${path}`);
    }
    for (const path of [photo, '/img/message-stickers/kiss.png']) {
      assert.equal((await s.send('GET', path)).headers.get('content-disposition'), 'inline; filename="image.png"');
    }
  });

  it('answers CORS preflights with the exposed authorization header', async () => {
    const reply = await fetch(`${s.server.url}/api/v1/auth/user`, { method: 'OPTIONS' });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-expose-headers'), 'authorization');
    assert.match(reply.headers.get('access-control-allow-methods')!, /PATCH/);
  });
});

describe('where it runs', () => {
  it('refuses to start outside development and test mode', async () => {
    for (const mode of ['production', '', undefined]) {
      await assert.rejects(startDevServer({ port: 0, mode: mode as never }), /development.*test/);
    }
  });

  it('listens on loopback only, so its test controls answer nowhere else', async () => {
    assert.match(s.server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    if (!outside) return;
    const reached = await fetch(`http://${outside.address}:${s.server.port}/__dev/status`).then(
      () => true,
      () => false,
    );
    assert.equal(reached, false);
  });
});
