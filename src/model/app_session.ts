import { liveChannels } from '../services/live_channels';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { signInSession } from '../services/sign_in_session';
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

/** The run's session: the composition step at the start builds it, before any screen reads it. */
export let appSession: AppSession;

export function setAppSession(session: AppSession): void {
  appSession = session;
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
  await bestEffort('Clearing the conversations', () => appSession.chattingModel.resetForSignOut());
  appSession.matchesModel.resetForSignOut();
  memberState.clear();
  appSession.profileModel = null;
  await bestEffort('Clearing the stored sign-in', () => SharedPreferenceService.unsetEverything());
  appSession.messagesModel.dispose();
  appSession.messagesModel = new MessagesModel();
}

/** Tests: everything the run shares, as at the start of a run. */
export function resetAppSessionForTesting(): void {
  // Unset until the start or a test builds it.
  appSession?.messagesModel.dispose();
  appSession?.matchesModel.dispose();
  appSession = new AppSession();
  resetStartupRecordsForTesting();
  memberState.clear();
  signInSession.resetForTesting();
}
