/*
 * Shows the members held by the browse model, or a full-size state in their place while there are
 * none. Retry, reaching the end and pulling down all load through nextPage, and the model's new
 * state then decides what is drawn. Scrolling also closes the filter panel, which shares the
 * showMenu flag and the menu animation with this list.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { BrowseModelContext, type BrowseModel } from '../../../model/browse_model';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { LoaderPicture } from '../../../widgets/busy_indicators';
import { MemberGrid } from '../../../widgets/member_grid';
import { NoInternet } from '../../../widgets/no_internet';
import { NoProfile } from '../../../widgets/no_profile';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { MenuAnimation } from './menu_animation';

const LOADER = require('../../../../assets/images/heart_loader_red.gif');

type Props = {
  menuAnimation: MenuAnimation;
  openFilterTray: boolean;
  showSnackBar: (text: string, durationMs: number) => void;
};

/**
 * Reads the filters at the moment of the call, so a later page follows the current choice. With
 * refershList true the model starts again at page 1; otherwise it goes on from the pages it has.
 */
const nextPage = (model: BrowseModel, refershList = false) => model.fetchMatchList({ refershList, ...model.currentQuery() });

/** The members matching the filters, two to a row, paged in at the end. */
export function BrowseList({ menuAnimation, openFilterTray, showSnackBar }: Props) {
  const model = BrowseModelContext.useModel();
  const appLocal = useAppLocalizations();
  // The hooks stand above the early returns below, as React needs the same hooks in the same order
  // at each render.
  const [refreshing, setRefreshing] = useState(false);
  // The same callbacks at every render, so the grid's rows already built stay as they are.
  const onLikeTap = useCallback((at: number) => void model.toggleLikeStatus(at), [model]);

  // With members on screen the error flags are not looked at, so a later page that fails leaves
  // the grid standing.
  if (model.matchList.length === 0) {
    if (model.isNetworkError) {
      return (
        <NoInternet
          onRetry={() => {
            model.toggleLoading();
            void nextPage(model);
          }}
        />
      );
    }
    if (model.isError || !model.isLoading) return <NoProfile />;
    return (
      <View style={styles.centre}>
        <LoaderPicture testID="browse.loading" source={LOADER} style={{ width: 150 * wr, height: 150 * wr }} />
      </View>
    );
  }

  // Scrolling only ever closes the panel.
  const collapse = () => {
    // showMenu tells whether the panel has left its starting position, so it is open when
    // openFilterTray and showMenu differ. Started open and untouched (true, false), it runs
    // forward to close.
    if (openFilterTray && !model.showMenu) menuAnimation.forward();
    else if (!openFilterTray && model.showMenu) menuAnimation.reverse();
    else return;
    // Flipping the flag makes the next scroll event fall through to the return above.
    model.toggleMenu();
  };
  const reachEnd = () => {
    if (model.hasMore) void nextPage(model);
    else showSnackBar(appLocal.text('general_messages.end_of_list', 'You reached the end of this list.'), 1000);
  };

  const refresh = () => {
    setRefreshing(true);
    // Runs after a failure too, so the indicator cannot stay on.
    void nextPage(model, true).finally(() => setRefreshing(false));
  };

  return (
    <PullToRefresh testID="browse.refresh" refreshing={refreshing} onRefresh={refresh} color={ColorConstants.zinnoraPink}>
      {({ refreshControl }) => (
        <MemberGrid
          testID="browse.list"
          members={model.matchList}
          hasMore={model.hasMore}
          isLiked={model.isLiked}
          onLikeTap={onLikeTap}
          // The list scrolls only when the member scrolls it.
          onScroll={collapse}
          onReachEnd={reachEnd}
          refreshControl={refreshControl}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
