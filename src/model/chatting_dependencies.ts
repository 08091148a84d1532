import { Conversation } from '../api_response_package/api_sections/conversation';
import { ConnectivityCheckService } from '../services/connectivity_check_service';
import { ConversationCache } from '../services/conversation_cache';
import { liveChannels } from '../services/live_channels';
import { mainPolling } from '../services/main_polling';
import type { RealtimeEvent } from '../services/platform/realtime_client_types';
import type { PusherSubscriber } from '../services/pusher_subscriber';
import { TempMessage } from '../services/temp_message';
import { type UnsentQueue, unsentQueue } from '../services/unsent_queue';
import { newClientKey } from '../utils/client_key';
import { checkIfMaintenance, type MaintenanceCheck } from './api_request';

/** What the model uses of its room channel subscriber. */
export type RoomChannel = Pick<PusherSubscriber, 'channelName' | 'onError' | 'subscribe' | 'dispose'>;

export interface ChattingDependencies {
  conversation: () => Pick<Conversation, 'getConversation' | 'createConversation' | 'uploadPhoto'>;
  cache: Pick<ConversationCache, 'read' | 'write' | 'removeMemberFiles'>;
  queue: Pick<UnsentQueue, 'append' | 'removeMember'>;
  /** Resends the queue; completes when the resend that takes this start has ended. */
  resendQueued: () => Promise<void>;
  newClientKey: () => string;
  /** Runs the app's connectivity check; true when the network can be reached. */
  isOnline: () => Promise<boolean>;
  /** Opens the app's realtime connection for the room channel; true when it is open. */
  openConnection: () => Promise<boolean>;
  /** Calls the listener after each (re)connection until the returned function runs. */
  onConnected: (listener: () => void) => () => void;
  checkIfMaintenance: MaintenanceCheck;
  /** Tells the conversation list that the partner's messages up to `upToId` have been seen. */
  conversationRead: (partnerUid: string, upToId: number) => void;
  now: () => number;
}

export const defaultDependencies = (): ChattingDependencies => ({
  conversation: () => new Conversation(),
  cache: new ConversationCache(),
  queue: unsentQueue,
  resendQueued: () => new TempMessage().sendWhenConnectivityisTrue(),
  newClientKey: () => newClientKey(),
  isOnline: async () => {
    await ConnectivityCheckService.checkConnectivitymain();
    return ConnectivityCheckService.isConnected === true;
  },
  openConnection: () => liveChannels.openConnection(),
  onConnected: (listener) => liveChannels.onConnected(listener),
  checkIfMaintenance,
  conversationRead: (partnerUid, upToId) => mainPolling.notifyConversationRead(partnerUid, upToId),
  now: () => Date.now(),
});

/**
 * Subscribes the room channel now and after each reconnection, as long as
 * `wanted()` holds: the client does not bind a channel again by itself after
 * a refused authorisation. The function handed back stops the resubscribing.
 */
export function holdRoom(
  channel: RoomChannel,
  deps: Pick<ChattingDependencies, 'openConnection' | 'onConnected'>,
  onEvent: (event: RealtimeEvent) => void,
  wanted: () => boolean,
): () => void {
  const subscribe = () => {
    void deps.openConnection().then((open) => {
      if (open && wanted()) channel.subscribe(onEvent);
    });
  };
  const stop = deps.onConnected(subscribe);
  subscribe();
  return stop;
}
