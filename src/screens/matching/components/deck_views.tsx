/*
 * Draws the LIKE and NOPE stamps for a dragged card and the two messages that can stand where
 * cards would be. `DeckCard` hands both stamps to `GestureCard`, which mounts one at a time, puts
 * it in a corner and drives its opacity, so the stamps themselves know nothing of the drag. The
 * messages share one centred column, and only the one for an empty result acts, through a callback
 * from its caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { fontFamily } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { LoaderPicture } from '../../../widgets/busy_indicators';
import { NextButton } from '../../../widgets/next_button';

const NOPE_COLOUR = '#FF0047';
const LIKE_COLOUR = '#02B500';

/** A stamp over a dragged card: icon and word in one colour on a white box. */
export function CustomBanner({ color, text, icon }: { color: string; text: string; icon: 'close' | 'check' }) {
  // `GestureCard` pins the stamp's wrapper to the very corner of the card; the outer padding is
  // what holds the white box 32 in from the edges, the same for the left and the right corner.
  return (
    <View style={styles.bannerSpace}>
      <View style={styles.banner}>
        <MaterialIcons name={icon} size={30} color={color} />
        <AppText style={{ color, fontSize: 25, fontFamily: fontFamily(true) }}>{text}</AppText>
      </View>
    </View>
  );
}

// Without props, so a card drawn again leaves its stamps as they are.
export const NopeBanner = memo(function NopeBanner() {
  const appLocal = useAppLocalizations();
  return <CustomBanner color={NOPE_COLOUR} text={appLocal.text('matching_screen.nope', 'NOPE')} icon="close" />;
});

/**
 * The stamp a card starts with: `GestureCard` begins at kind `like` and keeps it mounted at
 * opacity 0 until a drag or a fling shows it.
 */
export const LikeBanner = memo(function LikeBanner() {
  const appLocal = useAppLocalizations();
  return <CustomBanner color={LIKE_COLOUR} text={appLocal.text('matching_screen.like', 'LIKE')} icon="check" />;
});

/** Stands in the deck's place while the first cards load. */
export function EmptyDeckWidget() {
  const appLocal = useAppLocalizations();
  return (
    <View testID="matching.loading" style={styles.column}>
      <AppText style={[styles.centred, { fontSize: 28 * wr, fontWeight: '400', color: ColorConstants.black }]}>
        {appLocal.text('matching_screen.getting_match', 'Getting your matches')}
      </AppText>
      <AppText style={[styles.centred, styles.muted, { fontSize: 16 * wr, marginTop: 20 }]}>
        {appLocal.text('matching_screen.please_wait', 'Please wait a moment')}
      </AppText>
      <LoaderPicture
        source={require('../../../../assets/images/dot_loader_pink.gif')}
        style={{ width: 50 * wr, height: 50 * wr, marginTop: 20 }}
      />
    </View>
  );
}

/** No card is left: the member is led to the browse filters to broaden them. */
export function NoMatchCard({ openFilters }: { openFilters?: () => void }) {
  const appLocal = useAppLocalizations();
  // Nested in another style array below; React Native flattens it and later entries win, so a text
  // can add its own margin.
  const muted = [styles.centred, styles.muted, { fontSize: 16 * wr }];
  // `openFilters` may be left out: the button is still drawn, and a press then does nothing.
  return (
    <View testID="matching.no_profiles" style={styles.column}>
      <AppText style={[styles.centred, { fontSize: 26 * wr, color: ColorConstants.black }]}>
        {appLocal.text('matching_screen.sorry_message', 'Sorry, there are no profiles available.')}
      </AppText>
      <AppText style={[muted, { marginTop: 30 }]}>
        {appLocal.text('matching_screen.broaden_settings', 'Please broaden your setting by tapping on')}
        {'\n'}
        {`"${appLocal.text('matching_screen.my_pref', 'My preferences')}".`}
      </AppText>
      <View style={{ marginTop: 30 }}>
        <NextButton
          testID="matching.open_filters"
          text={appLocal.text('button_text.tap', 'Tap here')}
          width={150}
          height={40}
          center
          centerOnlyTitle
          showArrowIcon={false}
          textStyle={{ color: ColorConstants.white, fontSize: 24 * wr }}
          ontap={() => openFilters?.()}
        />
      </View>
    </View>
  );
}

/**
 * `column` takes its height from the parent through `flex: 1`, so the messages are centred
 * vertically only in a parent that has a height to give.
 */
const styles = StyleSheet.create({
  bannerSpace: { padding: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  muted: { color: 'rgba(0, 0, 0, 0.54)' },
});
