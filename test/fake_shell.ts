import type { ApiResult } from '../src/api_response_package/api_service';
import { AppLocalizations } from '../src/localization/app_localizations';
import { CustomBottomNavModel, type CustomBottomNavDependencies } from '../src/model/custom_bottom_nav_model';
import { recordingAnalyticsClients } from '../src/services/platform/recording_analytics';
import { RecordingInAppReview } from '../src/services/platform/recording_in_app_review';
import { NetworkError } from '../src/utils/network_error';
import { mutate } from './fixtures/mutate';
import profileFixture from './fixtures/user_profile.json';

/** A main shell model on recording fakes: what it sent, where it navigated, what it reported. */
export const TOKEN = 'tok-shell';

/** A reply, a failure, or a reply still on its way. */
export type Step = ApiResult | Error | Promise<ApiResult>;

export const reply = (status: boolean, body: unknown): ApiResult => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  message: '',
  header: {},
});
export const profile = (path?: string, value?: unknown) =>
  reply(true, path === undefined ? profileFixture : mutate(profileFixture, path, value));
export const REFUSED = () => reply(false, { status: 'error', msg: 'Unauthenticated.' });
export const SERVER_ERROR = () => reply(false, '<html>Bad gateway</html>');
export const MAINTENANCE = () => reply(false, { status: 'error', code: 'MaintenanceMode', msg: 'Down for maintenance' });
export const NOT_JSON = () => reply(true, '<html>');
export const OFFLINE = () => new NetworkError('no route to host');

export function fakeShell({
  profiles = [profile()],
  isAndroid = false,
  showing = '/browseScreen',
}: {
  profiles?: Step[];
  isAndroid?: boolean;
  /** The page on top of the stack. */
  showing?: string;
} = {}) {
  /** What the server saw, in order. */
  const sent: string[] = [];
  const queue = [...profiles];
  const answer = (step: Step): Promise<ApiResult> => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));
  const seen = (name: string, result: Step) => {
    sent.push(name);
    return answer(result);
  };
  const maintenancePages: ApiResult[] = [];
  const errorFlagsAtRequest: [boolean, boolean][] = [];
  const pages: { name: string; props: unknown }[] = [];
  const routes: string[] = [];
  const review = new RecordingInAppReview();
  const { analytics, appEvents, calls } = recordingAnalyticsClients();
  const signOut = jest.fn(async () => undefined);
  let topRoute: string | null = showing;
  const deps: CustomBottomNavDependencies = {
    userResponse: () => ({
      getProfile: ({ bearerToken }) => {
        errorFlagsAtRequest.push([model.isError, model.isNetworkError]);
        return seen(`GET auth/user ${String(bearerToken)}`, queue.length > 1 ? queue.shift()! : queue[0]!);
      },
      ratingSkip: () => seen('PATCH mobile/rating/popup/skip', reply(true, {})),
      ratingUnShow: () => seen('PATCH mobile/rating/popup/unshow', reply(true, {})),
      recordNotification: ({ domain_id }) => seen(`POST record-notification ${domain_id}`, reply(true, {})),
    }),
    ping: () => ({ ping: ({ userId }) => seen(`GET users/${String(userId)}/ping`, reply(true, {})) }),
    analytics,
    appEvents,
    inAppReview: review,
    navigator: {
      pushNamedAndRemoveAll: (name) => {
        routes.push(name);
        topRoute = name;
      },
      pushPageAndRemoveAll: (name, props) => {
        pages.push({ name, props });
        topRoute = name;
      },
    },
    currentRouteName: () => topRoute,
    checkIfMaintenance: (given) => {
      const maintenance = given.body.includes('MaintenanceMode');
      if (maintenance) maintenancePages.push(given);
      return maintenance;
    },
    signOut,
    isAndroid,
  };
  const model = new CustomBottomNavModel(deps);
  model.setContextAppLocal(new AppLocalizations({}, 'en'));
  const pings = () => sent.filter((line) => line.endsWith('/ping')).length;
  const profileRequests = () => sent.filter((line) => line.startsWith('GET auth/user')).length;
  return { model, sent, maintenancePages, errorFlagsAtRequest, pages, routes, review, calls, signOut, pings, profileRequests };
}
