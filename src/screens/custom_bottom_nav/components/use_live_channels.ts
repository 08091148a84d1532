import { useEffect } from 'react';

import { type LiveChannelHandlers, liveChannels } from '../../../services/live_channels';
import { log } from '../../../utils/log';

/** What the shell does with live events until the banners, the match page and the re-check handle them. */
const eventsLogged: LiveChannelHandlers = {
  onNotification: (event) => log.info('Notification event: ', event.eventName),
  onReAuth: (event) => log.info('Re-authorisation event: ', event.eventName),
};

/**
 * While the shell shows, it holds a lease on the member's live channels: the
 * connection opens with the first shell, and the newest shell receives the
 * events. A shell that goes releases its lease, which never drops the
 * channels of a shell still showing.
 */
export function useLiveChannels(handlers: LiveChannelHandlers = eventsLogged): void {
  useEffect(() => {
    const lease = liveChannels.acquire(handlers);
    return () => lease.release();
  }, [handlers]);
}
