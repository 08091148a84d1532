import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { BrowseModelContext, type BrowseModel } from '../../../model/browse_model';
import type { UserMatchList } from '../../../serializers/browse_match_list';
import { ColorConstants } from '../../../utils/color_constants';
import { hr, ScreenRatio, wr } from '../../../utils/screen_ratio';
import { ImageCard } from '../../../widgets/image_card';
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

type Row = { key: string; members: { member: UserMatchList; index: number }[] } | { key: 'progress' };

/** Pairs of members; a progress row follows when more pages are to come and more than 10 are shown. */
export function listRows(members: readonly UserMatchList[], hasMore: boolean): Row[] {
  const rows: Row[] = [];
  for (let index = 0; index < members.length; index += 2) {
    const pair = members.slice(index, index + 2).map((member, offset) => ({ member, index: index + offset }));
    rows.push({ key: `${index}-${members[index]!.uid ?? ''}`, members: pair });
  }
  if (rows.length > 0 && hasMore && members.length > 10) rows.push({ key: 'progress' });
  return rows;
}

const nextPage = (model: BrowseModel, refershList = false) => model.fetchMatchList({ refershList, ...model.currentQuery() });

/** The members matching the filters, two to a row, paged in at the end. */
export function BrowseList({ menuAnimation, openFilterTray, showSnackBar }: Props) {
  const model = BrowseModelContext.useModel();
  const appLocal = useAppLocalizations();
  const [refreshing, setRefreshing] = useState(false);
  const cardWidth = ScreenRatio.screenWidth / 2 - 6 * wr;
  const photoHeight = 220 * hr;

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
        <Image testID="browse.loading" source={LOADER} style={{ width: 150 * wr, height: 150 * wr }} />
      </View>
    );
  }

  // Scrolling only ever closes the panel.
  const collapse = () => {
    if (openFilterTray && !model.showMenu) menuAnimation.forward();
    else if (!openFilterTray && model.showMenu) menuAnimation.reverse();
    else return;
    model.toggleMenu();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list scrolls only when the member scrolls it.
    collapse();
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= end - 1) reachEnd();
  };
  const reachEnd = () => {
    if (model.hasMore) void nextPage(model);
    else showSnackBar(appLocal.text('general_messages.end_of_list', 'You reached the end of this list.'), 1000);
  };

  const refresh = () => {
    setRefreshing(true);
    void nextPage(model, true).finally(() => setRefreshing(false));
  };

  return (
    <PullToRefresh testID="browse.refresh" refreshing={refreshing} onRefresh={refresh} color={ColorConstants.zinnoraPink}>
      {({ refreshControl }) => (
        <FlatList
          testID="browse.list"
          data={listRows(model.matchList, model.hasMore)}
          keyExtractor={(row) => row.key}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={11}
          refreshControl={refreshControl}
          renderItem={({ item: row }) =>
            'members' in row ? (
              <View style={styles.row}>
                {row.members.map(({ member, index }) => (
                  <ImageCard
                    key={member.uid ?? index}
                    member={member}
                    index={index}
                    cardWidth={cardWidth}
                    cardHeight={photoHeight + 60 * hr}
                    photoHeight={photoHeight}
                    onLikeTap={(at) => void model.toggleLikeStatus(at)}
                    onLikeStatus={(at, liked) => model.setLikeStatus(at, liked)}
                  />
                ))}
                {row.members.length === 1 ? <View style={{ width: cardWidth }} /> : null}
              </View>
            ) : (
              <View style={{ margin: 8 * hr, alignItems: 'center' }}>
                <ActivityIndicator testID="browse.progress" color={ColorConstants.zinnoraPink} />
              </View>
            )
          }
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
