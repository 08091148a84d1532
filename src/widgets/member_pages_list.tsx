import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import type { MemberPagesModel } from '../model/member_pages_model';
import { useModel } from '../model/use_model';
import { wr } from '../utils/screen_ratio';
import { LoaderPicture } from './busy_indicators';
import { MemberGrid } from './member_grid';
import { NoInternet } from './no_internet';
import { NoVisitors } from './no_visitors';
import { SnackBars } from './snack_bar';

const LOADER = require('../../assets/images/heart_loader_red.gif');

const END_OF_LIST_MS = 1000;

export type ShowSnackBar = (text: string, durationMs: number) => void;

/** A page's snack bars, for its `Scaffold`, and a show that puts one in place of any other. */
export function usePageSnackBars(): { snackBars: SnackBars; showSnackBar: ShowSnackBar } {
  const snackBars = useMemo(() => new SnackBars(), []);
  const showSnackBar = useCallback<ShowSnackBar>(
    (text, durationMs) => {
      snackBars.clear();
      snackBars.show(text, { durationMs });
    },
    [snackBars],
  );
  return { snackBars, showSnackBar };
}

type Props = {
  /** Names the list; its loader is `${testID}.loading`. */
  testID: string;
  model: MemberPagesModel;
  /** Shows a snack bar on the page that holds the list. */
  showSnackBar: ShowSnackBar;
};

/**
 * The members of a paged list (who liked the member, who visited them), two
 * to a row: the next page loads when the member scrolls to the end, and the
 * end of the list says so. An empty list shows the loader, the no-connection
 * view with its retry, or the no-visitors view.
 */
export function MemberPagesList({ testID, model, showSnackBar }: Props) {
  useModel(model);
  const appLocal = useAppLocalizations();
  useEffect(() => model.setPage({ showSnackBar }, appLocal));

  if (model.userList.length === 0) {
    if (model.isLoading) {
      return (
        <View style={styles.centre}>
          <LoaderPicture testID={`${testID}.loading`} source={LOADER} style={{ width: 150 * wr, height: 150 * wr }} />
        </View>
      );
    }
    if (model.isNetworkError) return <NoInternet onRetry={() => void model.loadNextPage()} />;
    return <NoVisitors />;
  }

  const reachEnd = () => {
    if (model.hasMore) void model.loadNextPage();
    else showSnackBar(appLocal.text('general_messages.end_of_list', 'You reached the end of this list.'), END_OF_LIST_MS);
  };

  return (
    <MemberGrid
      testID={testID}
      members={model.userList}
      hasMore={model.hasMore}
      isLiked={model.isLiked}
      onLikeTap={(index) => void model.toggleLikeStatus(index)}
      onReachEnd={reachEnd}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
