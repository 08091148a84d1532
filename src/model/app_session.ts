import { liveChannels } from '../services/live_channels';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
import type { ResendOutcome } from '../services/temp_message';
import type { QueuedMessage } from '../services/unsent_queue';
import { log } from '../utils/log';
import { ChattingModel } from './chatting_model';
import { MatchesModel } from './matches_model';
import { memberState } from './member_state';
import { MessagesModel } from './messages_model';
import type { ProfileModel } from './profile_model';
import { resetStartupRecordsForTesting } from './startup_records';

/** The app-wide models, which belong to the signed-in member; what the whole run shares. */
export class AppSession {
  /** The own-profile editor's model; unset until the member's own profile is first shown. */
  profileModel: ProfileModel | null = null;
  /** The conversation list's model; every sign-out puts an empty one in its place. */
  messagesModel = new MessagesModel();
  /** The conversation screen's model, kept for the whole run; a sign-out empties it. */
  chattingModel = new ChattingModel();
  /** The recent matches over the conversation list, kept for the whole run; a sign-out empties it. */
  matchesModel = new MatchesModel();
}

let current: AppSession | undefined;

/**
 * The run's session, made at its first use. Only the member's pages and
 * their models use it, so it comes with their code: the start of the app
 * neither needs nor makes it.
 */
export function appSession(): AppSession {
  current ??= new AppSession();
  return current;
}

/** Resends one message of the offline queue through the conversation model. */
export function sendUnsentChat(message: QueuedMessage, signal: AbortSignal): Promise<ResendOutcome> {
  return appSession().chattingModel.sendUnsentChat(message, signal);
}

/** The own-profile editor takes the language the member chose, when it is there. */
export function setOwnProfileLanguage(code: string): void {
  const profile = appSession().profileModel;
  if (profile !== null) profile.modelAppLocal = code;
}

async function bestEffort(what: string, step: () => Promise<void>): Promise<void> {
  await step().catch((error: unknown) => log.error(`${what} failed: `, error));
}

/**
 * The sign-out reset, in this order: the member is signed out of the
 * providers, the live connection closes, the open conversation and the
 * member's conversation files, queued messages and recent matches go, what
 * the member did to other members is forgotten, the own-profile model goes,
 * the preference store is cleared (keeping the device-level keys), and an empty
 * conversation list takes the old one's place, so it finds the store empty.
 * Each step runs whatever the one before it did, so a member is never left
 * half signed in; failures are only logged. The start-up records stay: they
 * belong to the run, not to the member.
 */
export async function resetAppSessionForSignOut(): Promise<void> {
  await bestEffort('Provider sign-out', () => signInSession.resetForSignOut());
  await bestEffort('Closing the live connection', () => liveChannels.disconnectForSignOut());
  // While the store still names the member, whose conversation files go with them.
  const session = appSession();
  await bestEffort('Clearing the conversations', () => session.chattingModel.resetForSignOut());
  session.matchesModel.resetForSignOut();
  memberState.clear();
  session.profileModel = null;
  await bestEffort('Clearing the stored sign-in', () => SharedPreferenceService.unsetEverything());
  session.messagesModel.dispose();
  session.messagesModel = new MessagesModel();
}

/** Tests: everything the run shares, as at the start of a run. */
export function resetAppSessionForTesting(): void {
  current?.messagesModel.dispose();
  current?.matchesModel.dispose();
  current = new AppSession();
  resetStartupRecordsForTesting();
  memberState.clear();
  signInSession.resetForTesting();
}
