import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import { BrowseModel, BrowseModelContext } from '../../model/browse_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { BrowseList } from './components/browse_list';
import { BrowseMenu } from './components/browse_menu';
import { useMenuAnimation } from './components/menu_animation';

export type BrowseProps = {
  /** The filter panel opens at once (the swipe tab ran out of members). */
  openFilterTray: boolean;
  /** The member's own gender and sexuality, which decide the filters offered. */
  gender: string | null;
  /** Replaced by the profile editor's value once the editor has one. */
  sexuality: string | null;
};

/** The browse tab: the filter panel over the members matching it. */
export function Browse({ openFilterTray, gender, sexuality }: BrowseProps) {
  const model = useOwnedModel(() => new BrowseModel());
  const snackBars = useMemo(() => new SnackBars(), []);
  const appLocal = useAppLocalizations();
  const menuAnimation = useMenuAnimation();
  const showSnackBar = useMemo(
    () => (text: string, durationMs: number) => {
      snackBars.clear();
      snackBars.show(text, { durationMs });
    },
    [snackBars],
  );
  const ownSexuality = (appSession().profileModel?.sexuality ?? sexuality)?.toLowerCase() ?? null;
  useEffect(() => {
    // The editor raises the flag for the browse tab; it is acted on once.
    const profile = appSession().profileModel;
    if (profile?.sexuality != null && profile.isSexualityChanged) {
      profile.isSexualityChanged = false;
      model.resetCountry();
    }
    model.setContextAppLocal({ showSnackBar }, appLocal);
  });

  return (
    <Scaffold snackBars={snackBars} testID="screen.browse">
      <BrowseModelContext.Provider model={model}>
        <View style={{ flex: 1 }}>
          <BrowseMenu openFilterTray={openFilterTray} gender={gender} sexuality={ownSexuality} menuAnimation={menuAnimation} />
          <View style={{ flex: 1 }}>
            <BrowseList menuAnimation={menuAnimation} openFilterTray={openFilterTray} showSnackBar={showSnackBar} />
          </View>
        </View>
      </BrowseModelContext.Provider>
    </Scaffold>
  );
}
