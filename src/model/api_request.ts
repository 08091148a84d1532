import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { mainPolling } from '../services/main_polling';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { isNetworkError } from '../utils/network_error';
import { GENERAL_ERROR, ModelTexts, type Text } from './model_texts';

export type Failure = {
  ok: false;
  /** The request never got a reply: no connection. */
  network: boolean;
  /** The server answered with a failure status. */
  refused: boolean;
  /** The refusal opened the maintenance page, which tells the member all there is to say. */
  maintenance: boolean;
  /** The text for the member: the connection text, or the caller's text for a refusal or another failure. */
  message: string;
  /** The "msg" of the first entry of a refused reply's "errors" list, when it is text. */
  serverText: string | null;
  /** The reply, when one came. */
  reply: ApiResult | null;
  /** What failed; null for a refused reply. */
  error: unknown;
};

export type Outcome<T> =
  | {
      ok: true;
      data: T;
      reply: ApiResult;
      /** Only where refusals are read: this one opened the maintenance page. */
      maintenance: boolean;
    }
  | Failure;

/** Opens the maintenance page for a maintenance reply and says whether it did. */
export type MaintenanceCheck = (reply: ApiResult, appLocal: AppLocalizations | null) => boolean;

export const checkIfMaintenance: MaintenanceCheck = (reply, appLocal) => mainPolling.checkIfMaintenance(reply, appLocal);

/** The same check, whose maintenance page opens when `schedule` runs what it is given. */
export const scheduledMaintenanceCheck =
  (schedule: (open: () => void) => void): MaintenanceCheck =>
  (reply, appLocal) =>
    mainPolling.checkIfMaintenance(reply, appLocal, (local) => schedule(() => mainPolling.popUpMaintenance(local)));

export type RequestOptions = {
  /** Names the request in the console lines. */
  what: string;
  /** A refused reply goes to this check before anything else looks at it; none when absent. */
  maintenanceCheck?: MaintenanceCheck;
  /** The body of a refused reply is read as an accepted one is; the caller then looks at `reply.status`. */
  readRefused?: boolean;
  /** The text for a refused reply; the general failure text when not given. */
  refusedText?: Text;
  /** The text for a failure other than the connection; the general failure text when not given. */
  failureText?: Text;
  /** The text for a reply that came but cannot be read; `failureText` when not given. */
  unreadText?: Text;
};

function firstErrorText(body: string): string | null {
  try {
    const decoded: unknown = JSON.parse(body);
    const errors = isJsonMap(decoded) ? decoded.errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    const msg = isJsonMap(first) ? first.msg : undefined;
    return typeof msg === 'string' ? msg : null;
  } catch {
    return null;
  }
}

/**
 * One server request of a model: sends it, hands a refused reply to the
 * maintenance check when given one, and reads the JSON body into a record
 * (`read` null leaves the body unread). Never throws: every failure comes
 * back with the text to show.
 */
export async function request<T>(
  send: () => Promise<ApiResult>,
  read: (json: unknown) => T,
  appLocal: AppLocalizations | null,
  options: RequestOptions,
): Promise<Outcome<T>>;
export async function request(
  send: () => Promise<ApiResult>,
  read: null,
  appLocal: AppLocalizations | null,
  options: RequestOptions,
): Promise<Outcome<null>>;
export async function request<T>(
  send: () => Promise<ApiResult>,
  read: ((json: unknown) => T) | null,
  appLocal: AppLocalizations | null,
  { what, maintenanceCheck, readRefused = false, refusedText, failureText, unreadText }: RequestOptions,
): Promise<Outcome<T | null>> {
  const texts = new ModelTexts(() => appLocal);
  let reply: ApiResult | null = null;
  try {
    reply = await send();
    log.info(`${what}: status `, reply.status);
    const maintenance = !reply.status && maintenanceCheck !== undefined && maintenanceCheck(reply, appLocal);
    if (!reply.status && !readRefused) {
      const message = texts.of(refusedText ?? GENERAL_ERROR);
      const serverText = firstErrorText(reply.body);
      return { ok: false, network: false, refused: true, maintenance, message, serverText, reply, error: null };
    }
    const data = read === null ? null : read(JSON.parse(reply.body));
    return { ok: true, data, reply, maintenance };
  } catch (error) {
    log.error(`${what} failed: `, error);
    const network = isNetworkError(error);
    const message = reply !== null && unreadText !== undefined ? texts.of(unreadText) : texts.failure(network, failureText);
    return { ok: false, network, refused: false, maintenance: false, message, serverText: null, reply, error };
  }
}
