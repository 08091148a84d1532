import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { CustomBottomNavContext, CustomBottomNavModel, reportTabScreen } from '../../model/custom_bottom_nav_model';
import { MyLikesModel } from '../../model/my_likes_model';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { VisitorsModel } from '../../model/visitors_model';
import { ColorConstants } from '../../utils/color_constants';
import type { RouteName } from '../../utils/navigator';
import { useRouteAddress } from '../../utils/use_route_address';
import { customAppbar } from '../../widgets/custom_appbar';
import { Browse } from '../browse/browse';
import { gesturePage } from '../gesture_pages_lazy';
import { MyLikesTab } from '../my_likes/my_likes_tab';
import { Profile } from '../profile/profile';
import { BottomTabBar, type MainTab, tabName } from './components/bottom_tab_bar';
import { useRateAppDialog } from './components/rate_app_dialog';
import { useSaveProfilePrompt } from './components/save_profile_prompt';
import { ShellBody } from './components/shell_body';
import { useLiveChannels } from './components/use_live_channels';
import { usePushMessages } from './components/use_push_messages';

export type { MainTab } from './components/bottom_tab_bar';

// The swipe deck and the conversation rows bring the gesture and animation libraries, which run when either tab is first shown.
const Matching = gesturePage('Matching');
const MessageScreen = gesturePage('MessageScreen');

/** The name analytics knows each tab's screen by. */
export const TAB_SCREEN_NAMES: Record<MainTab, string> = {
  0: 'Browse',
  1: 'Matching',
  2: 'MessageScreen',
  3: 'My Likes',
  4: 'Profile',
};

/** The route of each tab, whose address the shell shows while the tab is selected. */
export const TAB_ROUTES: Record<MainTab, RouteName> = {
  0: '/browseScreen',
  1: '/matchingScreen',
  2: '/messagesScreen',
  3: '/likesScreen',
  4: '/profileScreen',
};

type Props = {
  /** The tab shown first. */
  index: MainTab;
  createModel?: () => CustomBottomNavModel;
};

/**
 * The signed-in member's main screen: five tabs under the app bar, above the
 * tab bar with its badges. The body follows the shell model: the profile
 * loading or failing, a closed or unauthorised account, else the selected tab.
 * Leaving a tab drops its page's state; the swipe and profile tabs keep the
 * page they were first given.
 */
export function CustomBottomNav({ index, createModel = () => new CustomBottomNavModel() }: Props) {
  const model = useOwnedModel(createModel);
  const { rateDialogRequests } = useModel(model);
  const likesModel = useOwnedModel(() => new MyLikesModel());
  // Shown nowhere in the shell: its first page stores the visitor count the slide-in menu shows.
  useOwnedModel(() => new VisitorsModel());
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => model.setContextAppLocal(appLocal), [model, appLocal]);

  const [currentTab, setCurrentTab] = useState<MainTab>(index);
  useRouteAddress(TAB_ROUTES[currentTab]);
  const [openFilterTray, setOpenFilterTray] = useState(false);
  const triggerSaveProfilePopup = useSaveProfilePrompt();
  useRateAppDialog(model, rateDialogRequests, appLocal);
  useLiveChannels(model);
  usePushMessages(model, currentTab);

  const onTabChanged = useCallback(
    (tab: MainTab) => {
      reportTabScreen(TAB_SCREEN_NAMES[tab]);
      if (tab === 3) model.setNewLikesCountToZero();
      setCurrentTab(tab);
    },
    [model],
  );

  const swipeHost = useRef<ReactElement | null>(null);
  swipeHost.current ??= (
    <Matching
      openFilters={() => {
        setOpenFilterTray(true);
        onTabChanged(0);
      }}
    />
  );
  const profilePage = useRef<ReactElement | null>(null);

  const tabPage = (): ReactElement => {
    switch (currentTab) {
      case 0:
        return (
          <Browse openFilterTray={openFilterTray} gender={model.user?.data.gender ?? null} sexuality={model.user?.data.sexuality ?? null} />
        );
      case 1:
        return swipeHost.current!;
      case 2:
        return <MessageScreen />;
      case 3:
        return <MyLikesTab model={likesModel} />;
      case 4:
        // The shell's body shows tabs only once the profile is there.
        profilePage.current ??= <Profile triggerSaveProfilePopup={triggerSaveProfilePopup} user={model.user!} />;
        return profilePage.current;
    }
  };

  return (
    <CustomBottomNavContext.Provider model={model}>
      <View testID={`screen.custom_bottom_nav.${currentTab}`} style={styles.screen}>
        {customAppbar(false, true, { heading: tabName(appLocal, currentTab) })}
        <ShellBody tab={tabPage} />
        <BottomTabBar currentTab={currentTab} onTabChanged={onTabChanged} />
      </View>
    </CustomBottomNavContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.white },
});
