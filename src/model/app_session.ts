import type { AppProperties } from '../serializers/app_properties';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { liveChannels } from '../services/live_channels';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
import { setUnsentMessageSender } from '../services/temp_message';
import { log } from '../utils/log';
import { ChattingModel } from './chatting_model';
import { MatchesModel } from './matches_model';
import { MessagesModel } from './messages_model';
import type { ProfileModel } from './profile_model';

/**
 * What the whole run shares: the app-wide models, which belong to the
 * signed-in member, and the start-up records, which belong to the run.
 */
class AppSession {
  /** The own-profile editor's model; unset until the member's own profile is first shown. */
  profileModel: ProfileModel | null = null;
  /** The conversation list's model; every sign-out puts an empty one in its place. */
  messagesModel = new MessagesModel();
  /** The conversation screen's model, kept for the whole run; a sign-out empties it. */
  chattingModel = new ChattingModel();
  /** The recent matches over the conversation list, kept for the whole run; a sign-out empties it. */
  matchesModel = new MatchesModel();
  /** The version reply of this run; screens read the store links and the detected country. */
  appProperties: AppProperties | null = null;
  /** The option lists, read once per run. */
  properties: Properties | null = null;
  /** Countries and cities, received once per run. */
  countriesList: Countries | null = null;
}

export const appSession = new AppSession();

// The resender reads the model at each send: a test may put a fresh session in place.
setUnsentMessageSender((message, signal) => appSession.chattingModel.sendUnsentChat(message, signal));

async function bestEffort(what: string, step: () => Promise<void>): Promise<void> {
  await step().catch((error: unknown) => log.error(`${what} failed: `, error));
}

/**
 * The sign-out reset, in this order: the member is signed out of the
 * providers, the live connection closes, the open conversation and the
 * member's conversation files, queued messages and recent matches go, the own-profile model goes, the
 * preference store is cleared (keeping the device-level keys), and an empty
 * conversation list takes the old one's place, so it finds the store empty.
 * Each step runs whatever the one before it did, so a member is never left
 * half signed in; failures are only logged. The start-up records stay: they
 * belong to the run, not to the member.
 */
export async function resetAppSessionForSignOut(): Promise<void> {
  await bestEffort('Provider sign-out', () => signInSession.resetForSignOut());
  await bestEffort('Closing the live connection', () => liveChannels.disconnectForSignOut());
  // While the store still names the member, whose conversation files go with them.
  await bestEffort('Clearing the conversations', () => appSession.chattingModel.resetForSignOut());
  appSession.matchesModel.resetForSignOut();
  appSession.profileModel = null;
  await bestEffort('Clearing the stored sign-in', () => SharedPreferenceService.unsetEverything());
  appSession.messagesModel.dispose();
  appSession.messagesModel = new MessagesModel();
}

/** Tests: everything the run shares, as at the start of a run. */
export function resetAppSessionForTesting(): void {
  appSession.messagesModel.dispose();
  appSession.matchesModel.dispose();
  Object.assign(appSession, new AppSession());
  signInSession.resetForTesting();
}
