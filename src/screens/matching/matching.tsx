import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { MatchingImageSwipeModel, MatchingImageSwipeModelContext } from '../../model/matching_image_swipe_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { appFrameSize } from '../../utils/screen_ratio';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { CardDeck } from './components/card_deck';
import { EmptyDeckWidget, NoMatchCard } from './components/deck_views';
import { deckSizes } from './components/swipe_rules';

export type MatchingProps = {
  /** The deck has run out of members: the shell shows the browse tab with its filters open. */
  openFilters: () => void;
  createModel?: () => MatchingImageSwipeModel;
};

/** Kept until the member taps its action. */
const UNTIL_DISMISSED_MS = 9999 * 24 * 60 * 60 * 1000;

/** The swipe tab: a new deck, read with the stored filters, each time the tab is shown. */
export function Matching({ openFilters, createModel = () => new MatchingImageSwipeModel() }: MatchingProps) {
  const model = useOwnedModel(createModel);
  // Once the deck is on screen: a render that is thrown away, as one that waits for code may be, asks for nothing.
  useEffect(() => void model.getPreferences(), [model]);
  const snackBars = useMemo(() => new SnackBars(), []);
  return (
    <Scaffold snackBars={snackBars} testID="screen.matching">
      <MatchingImageSwipeModelContext.Provider model={model}>
        <MatchingImage openFilters={openFilters} snackBars={snackBars} />
      </MatchingImageSwipeModelContext.Provider>
    </Scaffold>
  );
}

/** The deck, its loading card or its no-profiles card, by the model's flags. */
function MatchingImage({ openFilters, snackBars }: { openFilters: () => void; snackBars: SnackBars }) {
  const model = MatchingImageSwipeModelContext.useModel();
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => {
    model.appLocal ??= appLocal;
  });
  const { width, height } = appFrameSize(useWindowDimensions());
  const sizes = useMemo(() => deckSizes(width, height), [width, height]);

  // One snack bar per fetch that failed for want of a connection, not one per rebuild.
  const shownFailure = useRef(0);
  useEffect(() => {
    if (!model.isNetworkError || model.networkFailures === shownFailure.current) return;
    shownFailure.current = model.networkFailures;
    requestAnimationFrame(() => {
      snackBars.show(appLocal.text('general_messages.network_error', 'Please check your internet connection'), {
        durationMs: UNTIL_DISMISSED_MS,
        action: { label: appLocal.text('button_text.ok', 'Ok'), onPress: () => undefined },
      });
    });
  });

  const noMatch = <NoMatchCard openFilters={openFilters} />;
  const showDeck = !model.isLoading && model.deck.length > 0;
  const under = showDeck ? null : model.isLoading && !model.isError ? <EmptyDeckWidget /> : noMatch;
  return <CardDeck model={model} showDeck={showDeck} under={under} sizes={sizes} screenWidth={width} screenHeight={height} />;
}
