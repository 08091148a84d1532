import type { ReactElement } from 'react';

import type { UserMatchList } from '../serializers/browse_match_list';

export type ImageCardProps = {
  member: UserMatchList;
  /** The member's position in the list's items. */
  index: number;
  /** Logical pixels; not scaled. */
  cardWidth: number;
  cardHeight: number;
  photoHeight: number;
  /** The signed-in member likes this member, wherever the like was made. */
  liked: boolean;
  /** The list model's like toggle. */
  onLikeTap: (index: number) => void;
};

/** One member in the two-column grids: photo with chat and like buttons, name, age, online dot, place. */
export type ImageCard = (props: ImageCardProps) => ReactElement;
