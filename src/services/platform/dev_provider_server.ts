import { Config } from '../../api_response_package/constants/config';
import { sendHttp } from '../../api_response_package/http_transport';
import { decodeUtf8 } from '../../api_response_package/reply_text';
import { isJsonMap } from '../../utils/json_read';

/**
 * The development server plays the sign-in providers in development and
 * test builds. It serves them on the API's own origin.
 */
export function devServerOrigin(): string {
  return new URL(Config.baseUrl).origin;
}

export interface DevReply {
  status: number;
  /** The decoded JSON object of the reply, or {} when it holds none. */
  json: Record<string, unknown>;
}

function decodeObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** POSTs JSON to a fake-provider route; a transport failure raises NetworkError. */
export async function postToDevProvider(path: string, body: Record<string, unknown>): Promise<DevReply> {
  const reply = await sendHttp('POST', `${devServerOrigin()}${path}`, { 'content-type': 'application/json' }, JSON.stringify(body));
  return { status: reply.status, json: decodeObject(decodeUtf8(reply.bytes, false)) };
}

export function textField(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}
