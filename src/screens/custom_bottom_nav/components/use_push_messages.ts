import { useEffect, useLayoutEffect, useRef } from 'react';

import type { CustomBottomNavModel } from '../../../model/custom_bottom_nav_model';
import { defaultShellPushDependencies, ShellPushMessages } from '../../../model/shell_push_messages';
import { showNotificationBanner } from '../../../widgets/notification_banner';
import type { MainTab } from './bottom_tab_bar';

/**
 * The shell's push messages while it shows: its handlers take over from any
 * shell below, the device token is registered while the server has none,
 * and opened messages are reported through the shell model.
 */
export function usePushMessages(model: CustomBottomNavModel, currentTab: MainTab): void {
  const tab = useRef(currentTab);
  useLayoutEffect(() => {
    tab.current = currentTab;
  }, [currentTab]);
  useEffect(() => {
    const push = new ShellPushMessages(
      defaultShellPushDependencies({
        recordNotification: () => model.recordNotification(),
        currentTab: () => tab.current,
        showBanner: (banner) => void showNotificationBanner(banner),
      }),
    );
    void push.start();
    return () => push.stop();
  }, [model]);
}
