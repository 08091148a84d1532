import { useEffect } from 'react';

import type { CustomBottomNavModel } from '../../../model/custom_bottom_nav_model';
import { holdLiveChannels } from '../../../model/live_shell';
import { showMessageBanner } from './message_banner';

/** While the shell shows, it holds a lease on the member's live channels; a shell that goes releases its lease. */
export function useLiveChannels(model: CustomBottomNavModel): void {
  useEffect(() => {
    let mounted = true;
    const release = holdLiveChannels({
      showMessage: (item, sender) => showMessageBanner(item, sender, () => mounted),
      reAuthCheck: () => void model.reAuthCheck(),
      isShowing: () => mounted,
    });
    return () => {
      mounted = false;
      release();
    };
  }, [model]);
}
