import { liveChannels } from '../services/live_channels';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { replaceMessagesModel } from './messages_model';
import { setProfileModel } from './profile_model';

/**
 * Clears everything the signed-in member left in this run: the live
 * connection, the own-profile model, the stored sign-in (device-level keys
 * kept) and the conversation list. Each step runs whatever the one before it
 * did, so a member is never left half signed in.
 */
export async function signOutOfSession(): Promise<void> {
  await liveChannels.disconnectForSignOut().catch((error: unknown) => log.error('Closing the live connection failed: ', error));
  setProfileModel(null);
  await SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('Clearing the stored sign-in failed: ', error));
  replaceMessagesModel();
}
