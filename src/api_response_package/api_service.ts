import { log } from '../utils/log';
import { Config } from './constants/config';
import { type HttpMethod, type HttpReply, sendHttp } from './http_transport';
import { appendImageFile } from './image_file_part';
import { decodeByContentType, decodeUtf8 } from './reply_text';
import { requireAppTokenStore, type TokenStore } from './token_store';

export type RequestHeaders = Record<string, string>;
export type FormFields = Record<string, string>;

/** What every verb operation completes with; an HTTP error status never raises. */
export interface ApiResult {
  status: boolean;
  body: string;
  message: string;
  /** Reply headers, names in lower case. */
  header: Record<string, string>;
  /** The reply's HTTP status, where the caller tells a refusal for good from one that may pass. */
  statusCode?: number;
}

/** What the image uploads complete with: the reply body is not read. */
export type UploadResult = Omit<ApiResult, 'body'>;

export const SUCCESS_MESSAGE = 'success';
export const NOT_FOUND_MESSAGE = 'Page not Found';
export const FETCH_ERROR_MESSAGE = 'Error occured while Fetching Data';

/** A 401 to a request that carried no token, so there is nothing to refresh. */
export class UnauthorizedError extends Error {
  constructor() {
    super('Unauthorised: the request carried no authorization to refresh');
    this.name = 'UnauthorizedError';
  }
}

/** A refresh reply whose "authorization" value holds no token after its scheme word. */
export class RefreshTokenError extends Error {
  constructor() {
    super('The refresh reply carried no token');
    this.name = 'RefreshTokenError';
  }
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

interface VerbRequest {
  method: HttpMethod;
  url: string;
  headers?: RequestHeaders;
  body?: string;
  contentType?: string;
  /** Aborts the request (and its repeat after a refresh); the caller then gets a NetworkError. */
  signal?: AbortSignal;
}

interface JsonRequestOptions {
  headers?: RequestHeaders;
  /** Any value JSON can write; absent goes out as the text null. */
  body?: unknown;
  isRepeat?: boolean;
}

/** The token after the scheme word of an "authorization" value ("Bearer <token>"); null when there is none. */
export function bareToken(authorization: string): string | null {
  return authorization.split(' ')[1] || null;
}

function failureMessage(status: number): string {
  return status === 404 ? NOT_FOUND_MESSAGE : FETCH_ERROR_MESSAGE;
}

function headerKey(headers: RequestHeaders, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name);
}

/** application/x-www-form-urlencoded: space as "+", only A-Z a-z 0-9 * - . _ left as they are. */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => {
      if (typeof value !== 'string') throw new TypeError(`Form field "${name}" must be text`);
      return `${formComponent(name)}=${formComponent(value)}`;
    })
    .join('&');
}

function jsonBody(body: unknown): string {
  try {
    const text = body === undefined ? 'null' : JSON.stringify(body);
    if (text === undefined) throw new TypeError('The body cannot be written as JSON');
    return text;
  } catch (error) {
    log.error('in api => ', error);
    throw error;
  }
}

function toResult(reply: HttpReply, emptyBodyOnBadUtf8: boolean): ApiResult {
  const header = reply.headers;
  if (reply.status >= 200 && reply.status <= 299) {
    let body: string;
    try {
      body = decodeUtf8(reply.bytes, true);
    } catch (error) {
      if (!emptyBodyOnBadUtf8) throw error;
      body = '';
    }
    return { status: true, body, message: SUCCESS_MESSAGE, header, statusCode: reply.status };
  }
  const body = decodeByContentType(reply.bytes, header['content-type']);
  return { status: false, body, message: failureMessage(reply.status), header, statusCode: reply.status };
}

/**
 * The only component that talks to the REST server. Holds no state: the one
 * lasting effect is storing the token after a refresh, in `tokenStore` (by
 * default the app's preference store). A 401 to a verb request refreshes the
 * token once and repeats the request once; concurrent 401s each run their own
 * refresh, without a lock.
 */
export class ApiService {
  constructor(private readonly tokenStore?: TokenStore) {}

  async getRequest(url: string, headers?: RequestHeaders, isRepeat = false): Promise<ApiResult> {
    return this.send({ method: 'GET', url, headers }, isRepeat);
  }

  async postRequest(
    url: string,
    {
      headers,
      body,
      isRepeat = false,
      signal,
    }: { headers?: RequestHeaders; body?: FormFields; isRepeat?: boolean; signal?: AbortSignal } = {},
  ): Promise<ApiResult> {
    const request: VerbRequest = { method: 'POST', url, headers, signal };
    if (body !== undefined) {
      request.body = formBody(body);
      request.contentType = FORM_CONTENT_TYPE;
    }
    return this.send(request, isRepeat);
  }

  async putRequest(url: string, options: JsonRequestOptions = {}): Promise<ApiResult> {
    return this.send(this.jsonRequest('PUT', url, options), options.isRepeat ?? false);
  }

  async patchRequest(url: string, options: JsonRequestOptions = {}): Promise<ApiResult> {
    return this.send(this.jsonRequest('PATCH', url, options), options.isRepeat ?? false);
  }

  async deleteRequest(
    url: string,
    { headers, isRepeat = false }: { headers?: RequestHeaders; isRepeat?: boolean } = {},
  ): Promise<ApiResult> {
    return this.send({ method: 'DELETE', url, headers }, isRepeat);
  }

  /** Asks for a new token with the refused "authorization" value; never refreshed itself. */
  async refreshToken(authorization: string): Promise<ApiResult> {
    return this.getRequest(`${Config.baseUrl}auth/refresh`, { authorization }, true);
  }

  /** A profile or chat photo: succeeds on 200 only. */
  async uploadFileInBytes(
    url: string,
    {
      headers,
      file,
      fileKey,
      fields = {},
    }: { headers?: RequestHeaders; file: Uint8Array; fileKey: string; fields?: Record<string, string> },
  ): Promise<UploadResult> {
    return this.upload(url, headers, file, fileKey, fields, (status) => status === 200);
  }

  /** The selfie check: succeeds on 200 to 300 inclusive. */
  async uploadVerificationFileInBytes(
    url: string,
    { headers, file, fileKey, fields }: { headers?: RequestHeaders; file: Uint8Array; fileKey: string; fields: Record<string, string> },
  ): Promise<UploadResult> {
    return this.upload(url, headers, file, fileKey, fields, (status) => status >= 200 && status <= 300);
  }

  private jsonRequest(method: 'PUT' | 'PATCH', url: string, { headers, body }: JsonRequestOptions): VerbRequest {
    const jsonKey = headers && headerKey(headers, 'content-type');
    const namesJson = jsonKey !== undefined && headers?.[jsonKey].toLowerCase().startsWith('application/json');
    return {
      method,
      url,
      headers,
      body: jsonBody(body),
      contentType: namesJson ? JSON_CONTENT_TYPE : TEXT_CONTENT_TYPE,
    };
  }

  private async send(request: VerbRequest, isRepeat: boolean): Promise<ApiResult> {
    const headers: RequestHeaders = { ...request.headers };
    if (request.contentType !== undefined) {
      const given = headerKey(headers, 'content-type');
      if (given !== undefined) delete headers[given];
      headers['content-type'] = request.contentType;
    }
    const reply = await sendHttp(request.method, request.url, headers, request.body, request.signal);
    if (reply.status === 401 && !isRepeat) return this.refreshAndRepeat(request);
    return toResult(reply, request.method === 'GET');
  }

  private async refreshAndRepeat(request: VerbRequest): Promise<ApiResult> {
    const key = request.headers && headerKey(request.headers, 'authorization');
    if (key === undefined) throw new UnauthorizedError();
    const refreshed = await this.refreshToken(request.headers![key]);
    const renewed = refreshed.header.authorization;
    const headers = { ...request.headers };
    if (renewed !== undefined) {
      const token = bareToken(renewed);
      if (token === null) throw new RefreshTokenError();
      await (this.tokenStore ?? requireAppTokenStore()).setBearerToken(token);
      headers[key] = renewed;
    }
    return this.send({ ...request, headers }, true);
  }

  private async upload(
    url: string,
    headers: RequestHeaders | undefined,
    file: Uint8Array,
    fileKey: string,
    fields: Record<string, string>,
    succeeded: (status: number) => boolean,
  ): Promise<UploadResult> {
    const textHeaders = Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [String(name), String(value)]));
    const form = new FormData();
    const release = await appendImageFile(form, fileKey, file);
    try {
      Object.entries(fields).forEach(([name, value]) => form.append(name, String(value)));
      let reply: HttpReply;
      try {
        reply = await sendHttp('POST', url, textHeaders, form);
      } catch (error) {
        log.error('ERROR  - ', error);
        throw error;
      }
      const header = reply.headers;
      if (succeeded(reply.status)) return { status: true, message: SUCCESS_MESSAGE, header, statusCode: reply.status };
      log.info('status -> ', reply.status);
      return { status: false, message: failureMessage(reply.status), header, statusCode: reply.status };
    } finally {
      release();
    }
  }
}
