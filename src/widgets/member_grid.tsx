import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import type { UserMatchList } from '../serializers/browse_match_list';
import { ColorConstants } from '../utils/color_constants';
import { hr, ScreenRatio, wr } from '../utils/screen_ratio';
import { ImageCard } from './image_card';

export type GridRow = { key: string; members: { member: UserMatchList; index: number }[] } | { key: 'progress' };

/** Pairs of members; a progress row follows when more pages are to come and more than 10 are shown. */
export function listRows(members: readonly UserMatchList[], hasMore: boolean): GridRow[] {
  const rows: GridRow[] = [];
  for (let index = 0; index < members.length; index += 2) {
    const pair = members.slice(index, index + 2).map((member, offset) => ({ member, index: index + offset }));
    rows.push({ key: `${index}-${members[index]!.uid ?? ''}`, members: pair });
  }
  if (rows.length > 0 && hasMore && members.length > 10) rows.push({ key: 'progress' });
  return rows;
}

export type MemberGridProps = {
  /** Names the list; its progress row is `${testID}.progress`. */
  testID: string;
  members: readonly UserMatchList[];
  hasMore: boolean;
  /** The list's like toggle for the member at an index. */
  onLikeTap: (index: number) => void;
  /** A like the profile page made for the member at an index. */
  onLikeStatus: (index: number, liked: boolean) => void;
  /** The member scrolled the list to its very end. */
  onReachEnd: () => void;
  /** The member scrolled the list, before the end is looked at. */
  onScroll?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Member cards two to a row, a lone last card in the left column, growing at the end as the member scrolls. */
export function MemberGrid({ testID, members, hasMore, onLikeTap, onLikeStatus, onReachEnd, onScroll, refreshControl }: MemberGridProps) {
  const cardWidth = ScreenRatio.screenWidth / 2 - 6 * wr;
  const photoHeight = 220 * hr;

  const scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.();
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= end - 1) onReachEnd();
  };

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={listRows(members, hasMore)}
      keyExtractor={(row) => row.key}
      onScroll={scrolled}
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
                onLikeTap={onLikeTap}
                onLikeStatus={onLikeStatus}
              />
            ))}
            {row.members.length === 1 ? <View style={{ width: cardWidth }} /> : null}
          </View>
        ) : (
          <View style={{ margin: 8 * hr, alignItems: 'center' }}>
            <ActivityIndicator testID={`${testID}.progress`} color={ColorConstants.zinnoraPink} />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  // Takes the height left to it and scrolls within it, however tall its rows.
  list: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
