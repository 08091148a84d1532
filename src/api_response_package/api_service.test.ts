/**
 * @jest-environment ./test/node_web_environment.js
 */
import { HttpRecorder } from '../../test/http_recorder';
import { installNodeWebGlobals } from '../../test/node_web_globals';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { type ApiResult, ApiService, bareToken, RefreshTokenError, UnauthorizedError, type UploadResult } from './api_service';
import { AuthResponse } from './api_sections/user_auth';

const mockSettings: Record<string, string> = {};
jest.mock('../utils/settings', () => ({
  ...jest.requireActual('../utils/settings'),
  setting: (name: string, fallback: string) => mockSettings[name] ?? fallback,
}));
jest.mock('./image_file_part', () => jest.requireActual('./image_file_part.web'));

installNodeWebGlobals();

const setBearerToken = jest.fn(async (_token: string) => undefined);
const tokens = { setBearerToken };
const OLD = 'Bearer old';
const PHOTO = new Uint8Array([1, 2, 3]);
const ERROR = 'Error occured while Fetching Data';
const NOT_FOUND = 'Page not Found';

let recorder: HttpRecorder;
let url: string;

beforeAll(async () => {
  log.setEnabled(false);
  recorder = await HttpRecorder.start();
  mockSettings.API_BASE_URL = `${recorder.origin}/api/v1/`;
  url = `${recorder.origin}/api/v1/thing`;
});
afterAll(() => {
  log.setEnabled(true);
  return recorder.stop();
});
beforeEach(() => {
  recorder.reset();
  setBearerToken.mockClear();
});

type Verb = (api: ApiService, isRepeat: boolean) => Promise<ApiResult>;
const verbs: [string, string, Verb, string][] = [
  ['GET', 'GET', (api, isRepeat) => api.getRequest(url, { authorization: OLD }, isRepeat), ''],
  ['POST', 'POST', (api, isRepeat) => api.postRequest(url, { headers: { authorization: OLD }, body: { a: 'b c' }, isRepeat }), 'a=b+c'],
  ['PUT', 'PUT', (api, isRepeat) => api.putRequest(url, { headers: { authorization: OLD }, body: [1, 'x'], isRepeat }), '[1,"x"]'],
  ['PATCH', 'PATCH', (api, isRepeat) => api.patchRequest(url, { headers: { authorization: OLD }, body: { a: 1 }, isRepeat }), '{"a":1}'],
  ['DELETE', 'DELETE', (api, isRepeat) => api.deleteRequest(url, { headers: { authorization: OLD }, isRepeat }), ''],
];

const uploads: [string, (api: ApiService) => Promise<UploadResult>][] = [
  ['photo upload', (api) => api.uploadFileInBytes(url, { headers: { authorization: OLD }, file: PHOTO, fileKey: 'file' })],
  [
    'selfie upload',
    (api) =>
      api.uploadVerificationFileInBytes(url, { headers: { authorization: OLD }, file: PHOTO, fileKey: 'image', fields: { type: '0' } }),
  ],
];

// status, verb result, photo upload result, selfie upload result: [status flag, message]
const statusTable: [number, [boolean, string], [boolean, string], [boolean, string]][] = [
  [200, [true, 'success'], [true, 'success'], [true, 'success']],
  [201, [true, 'success'], [false, ERROR], [true, 'success']],
  [299, [true, 'success'], [false, ERROR], [true, 'success']],
  [300, [false, ERROR], [false, ERROR], [true, 'success']],
  [301, [false, ERROR], [false, ERROR], [false, ERROR]],
  [401, [false, ERROR], [false, ERROR], [false, ERROR]],
  [403, [false, ERROR], [false, ERROR], [false, ERROR]],
  [404, [false, NOT_FOUND], [false, NOT_FOUND], [false, NOT_FOUND]],
  [500, [false, ERROR], [false, ERROR], [false, ERROR]],
];

describe('reply status', () => {
  const verbCases = statusTable.flatMap(([status, expected]) => verbs.map(([name, , call]) => [name, status, expected, call] as const));
  it.each(verbCases)('%s answered %i (on a repeat)', async (_name, status, [flag, message], call) => {
    recorder.reply({ status, headers: { 'X-Trace': 'abc', 'content-type': 'text/plain; charset=utf-8' }, body: 'reply' });
    const result = await call(new ApiService(tokens), true);
    expect(result).toEqual({
      status: flag,
      message,
      body: 'reply',
      header: expect.objectContaining({ 'x-trace': 'abc' }),
      statusCode: status,
    });
    expect(recorder.requests).toHaveLength(1);
  });

  const uploadCases = statusTable.flatMap(([status, , photo, selfie]) => [
    [uploads[0][0], status, photo, uploads[0][1]] as const,
    [uploads[1][0], status, selfie, uploads[1][1]] as const,
  ]);
  it.each(uploadCases)('%s answered %i, never refreshed', async (_name, status, [flag, message], call) => {
    recorder.reply({ status, headers: { 'X-Trace': 'abc' }, body: 'ignored' });
    const result = await call(new ApiService(tokens));
    expect(result).toEqual({ status: flag, message, header: expect.objectContaining({ 'x-trace': 'abc' }), statusCode: status });
    expect(recorder.requests).toHaveLength(1);
  });
});

describe('refresh and repeat after a 401', () => {
  it.each(verbs)('%s is repeated once as a %s with the same body and the new value', async (_name, method, call, body) => {
    recorder.reply({ status: 401 }, { status: 200, headers: { Authorization: 'Bearer new' } }, { status: 200, body: 'done' });
    const result = await call(new ApiService(tokens), false);
    expect(result).toMatchObject({ status: true, body: 'done' });
    expect(recorder.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.toString()])).toEqual([
      [method, '/api/v1/thing', OLD, body],
      ['GET', '/api/v1/auth/refresh', OLD, ''],
      [method, '/api/v1/thing', 'Bearer new', body],
    ]);
    expect(recorder.requests[2].headers['content-type']).toBe(recorder.requests[0].headers['content-type']);
    expect(setBearerToken.mock.calls).toEqual([['new']]);
  });

  it('a request refused twice sends exactly three requests and ends with the repeat failure', async () => {
    recorder.reply({ status: 401 }, { status: 401 }, { status: 401, body: 'no' });
    const result = await verbs[0][2](new ApiService(tokens), false);
    expect(result).toMatchObject({ status: false, message: ERROR, body: 'no' });
    expect(recorder.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/thing', OLD],
      ['/api/v1/auth/refresh', OLD],
      ['/api/v1/thing', OLD],
    ]);
    expect(setBearerToken).not.toHaveBeenCalled();
  });

  it('a refresh reply without the header stores nothing and still repeats once', async () => {
    recorder.reply({ status: 401 }, { status: 200 }, { status: 200, body: 'ok' });
    await expect(verbs[3][2](new ApiService(tokens), false)).resolves.toMatchObject({ status: true, body: 'ok' });
    expect(recorder.requests).toHaveLength(3);
    expect(setBearerToken).not.toHaveBeenCalled();
  });

  it.each(['Bearer', 'Bearer '])('a refresh reply "%s" without a token fails, nothing stored or repeated', async (value) => {
    recorder.reply({ status: 401 }, { status: 200, headers: { authorization: value } });
    await expect(verbs[0][2](new ApiService(tokens), false)).rejects.toBeInstanceOf(RefreshTokenError);
    expect(recorder.requests).toHaveLength(2);
    expect(setBearerToken).not.toHaveBeenCalled();
  });

  it('a refresh that gets no reply fails the request with the network kind, nothing stored or repeated', async () => {
    const closed = await HttpRecorder.start();
    const closedBase = `${closed.origin}/api/v1/`;
    await closed.stop();
    recorder.reply({ status: 401 });
    mockSettings.API_BASE_URL = closedBase;
    try {
      const failure = await verbs[1][2](new ApiService(tokens), false).catch((error: unknown) => error);
      expect(isNetworkError(failure)).toBe(true);
    } finally {
      mockSettings.API_BASE_URL = `${recorder.origin}/api/v1/`;
    }
    expect(recorder.requests).toHaveLength(1);
    expect(setBearerToken).not.toHaveBeenCalled();
  });

  it('a 401 to a sign-in sent without headers fails without a refresh', async () => {
    recorder.reply({ status: 401 });
    const login = new AuthResponse().userEmailLogin({ email: 'a@b.th', fingerprint: 'f', password: 'p' });
    await expect(login).rejects.toBeInstanceOf(UnauthorizedError);
    expect(recorder.requests).toHaveLength(1);
  });

  it.each(uploads)('a 401 to the %s fails without a refresh', async (_name, call) => {
    recorder.reply({ status: 401 });
    await expect(call(new ApiService(tokens))).resolves.toMatchObject({ status: false, message: ERROR });
    expect(recorder.requests).toHaveLength(1);
  });
});

describe('reply decoding', () => {
  const invalidUtf8 = Buffer.from([0x7b, 0xc3, 0x28, 0x7d]);

  it('a GET success with invalid UTF-8 gives status true and an empty body', async () => {
    recorder.reply({ status: 200, body: invalidUtf8 });
    await expect(new ApiService(tokens).getRequest(url)).resolves.toMatchObject({ status: true, body: '' });
  });

  it('a POST success with invalid UTF-8 fails', async () => {
    recorder.reply({ status: 200, body: invalidUtf8 });
    await expect(new ApiService(tokens).postRequest(url)).rejects.toThrow('Invalid UTF-8');
  });

  it.each([
    ['no charset: ISO-8859-1', 'text/html', [0x63, 0x61, 0x66, 0xe9, 0x80], 'café\u0080'],
    ['an unknown charset: ISO-8859-1', 'text/plain; charset=x-unknown', [0xe9], 'é'],
    ['UTF-8 named', 'application/json; charset="UTF-8"', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'café'],
    ['a Thai code page', 'text/plain; charset=windows-874', [0xca, 0xc7, 0xd1, 0xca, 0xb4, 0xd5], 'สวัสดี'],
  ])('an error body with %s', async (_label, contentType, bytes, expected) => {
    recorder.reply({ status: 500, headers: { 'content-type': contentType }, body: Buffer.from(bytes) });
    await expect(new ApiService(tokens).getRequest(url)).resolves.toMatchObject({ status: false, body: expected });
  });
});

describe('refused before sending', () => {
  it.each([
    ['a number form value', () => new ApiService(tokens).postRequest(url, { body: { a: 1 as unknown as string } })],
    ['a null form value', () => new ApiService(tokens).postRequest(url, { body: { a: null as unknown as string } })],
    ['a body JSON cannot write', () => new ApiService(tokens).putRequest(url, { body: { n: BigInt(1) } })],
  ])('%s', async (_label, call) => {
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(recorder.requests).toHaveLength(0);
  });
});

describe('transport failure', () => {
  let closedUrl: string;
  beforeAll(async () => {
    const closed = await HttpRecorder.start();
    closedUrl = `${closed.origin}/api/v1/thing`;
    await closed.stop();
  });

  it.each([
    ['a verb', () => new ApiService(tokens).getRequest(closedUrl)],
    ['an upload', () => new ApiService(tokens).uploadFileInBytes(closedUrl, { file: PHOTO, fileKey: 'file' })],
  ])('%s fails with the network kind', async (_label, call) => {
    const failure = await call().catch((error: unknown) => error);
    expect(isNetworkError(failure)).toBe(true);
  });

  it('a POST its caller aborts fails with the network kind and sends nothing', async () => {
    const abort = new AbortController();
    abort.abort();
    const failure = await new ApiService(tokens)
      .postRequest(url, { body: { a: 'b' }, signal: abort.signal })
      .catch((error: unknown) => error);
    expect(isNetworkError(failure)).toBe(true);
    expect(recorder.requests).toEqual([]);
  });
});

describe('bareToken', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['Bearer abc def', 'abc'],
    ['Bearer ', null],
    ['Bearer', null],
    ['', null],
  ])('%p gives %p', (authorization, token) => {
    expect(bareToken(authorization)).toBe(token);
  });
});
