import { memo, type ReactElement, useMemo } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { UserMatchList } from '../serializers/browse_match_list';
import { ColorConstants } from '../utils/color_constants';
import { hr, ScreenRatio, wr } from '../utils/screen_ratio';
import { Spinner } from './busy_indicators';
import { GridList } from './grid_list';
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

const rowKey = (row: GridRow) => row.key;

export type MemberGridProps = {
  /** Names the list; its progress row is `${testID}.progress`. */
  testID: string;
  members: readonly UserMatchList[];
  hasMore: boolean;
  /** Whether the signed-in member likes a member now (the list model's). */
  isLiked: (member: UserMatchList) => boolean;
  /** The list's like toggle for the member at an index. */
  onLikeTap: (index: number) => void;
  /** The member scrolled the list to its very end. */
  onReachEnd: () => void;
  /** The member scrolled the list, before the end is looked at. */
  onScroll?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Member cards two to a row, a lone last card in the left column, growing at the end as the member scrolls. */
export function MemberGrid({ testID, members, hasMore, isLiked, onLikeTap, onReachEnd, onScroll, refreshControl }: MemberGridProps) {
  // A new list only when the members or the paging change, so rows already built are not built again.
  const rows = useMemo(() => listRows(members, hasMore), [members, hasMore]);

  return (
    <GridList
      testID={testID}
      rows={rows}
      keyOf={rowKey}
      onScroll={() => onScroll?.()}
      onReachEnd={onReachEnd}
      refreshControl={refreshControl}
      renderRow={(row) =>
        'members' in row ? (
          <MemberRow members={row.members} liked={row.members.map(({ member }) => isLiked(member))} onLikeTap={onLikeTap} />
        ) : (
          <View style={{ padding: 8 * hr, alignItems: 'center' }}>
            <Spinner testID={`${testID}.progress`} color={ColorConstants.zinnoraPink} />
          </View>
        )
      }
    />
  );
}

type MemberRowProps = {
  members: { member: UserMatchList; index: number }[];
  /** The like state of each card, as the member state has it. */
  liked: readonly boolean[];
  onLikeTap: (index: number) => void;
};

/** Every new page makes new rows: a row with the same members in the same places is the same row. */
const sameRow = (a: MemberRowProps, b: MemberRowProps) =>
  a.onLikeTap === b.onLikeTap &&
  a.members.length === b.members.length &&
  a.members.every((each, i) => each.member === b.members[i]!.member && each.index === b.members[i]!.index && a.liked[i] === b.liked[i]);

/** One row of two cards, or of one and an empty slot of a card's width. */
const MemberRow = memo(function MemberRow({ members, liked, onLikeTap }: MemberRowProps) {
  const cardWidth = ScreenRatio.screenWidth / 2 - 6 * wr;
  const photoHeight = 220 * hr;
  return (
    <View style={styles.row}>
      {members.map(({ member, index }, position) => (
        <ImageCard
          key={member.uid ?? index}
          member={member}
          index={index}
          cardWidth={cardWidth}
          cardHeight={photoHeight + 60 * hr}
          photoHeight={photoHeight}
          liked={liked[position] === true}
          onLikeTap={onLikeTap}
        />
      ))}
      {members.length === 1 ? <View style={{ width: cardWidth }} /> : null}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
