import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export type BrowseProps = {
  /** The filter panel opens at once (the swipe tab ran out of members). */
  openFilterTray: boolean;
  /** The member's own gender and sexuality, which decide the filters offered. */
  gender: string | null;
  sexuality: string | null;
};

/** The browse tab: members by filter. Placeholder. */
export function Browse({ openFilterTray, gender, sexuality }: BrowseProps) {
  return (
    <PlaceholderScreen
      testID="screen.browse"
      title={`Browse — members by filter (${gender ?? '?'}, ${sexuality ?? '?'}${openFilterTray ? ', filters open' : ''})`}
    />
  );
}
