/*
 * Shows the dialog that asks for a star rating and opens it when the shell model requests one.
 * useRateAppDialog compares the number of requests with the number already opened and puts a
 * RateAppDialog into an overlay for each one outstanding. The dialog hands the answer to the model
 * and closes through the function the overlay gave it. Open overlays are kept in a set, so that
 * the unmounting shell can close them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../../localization/app_localizations';
import type { CustomBottomNavModel } from '../../../model/custom_bottom_nav_model';
import { ColorConstants } from '../../../utils/color_constants';
import { log } from '../../../utils/log';
import { fontFamily } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { type OpenOverlay, openOverlay } from '../../../widgets/overlay_host';
import { StarRatingInput } from '../../../widgets/star_rating_input';

const howAreYou = (appLocal: AppLocalizations) => appLocal.text('free_trial.how_are', 'How are you enjoying the app?');

type Props = { model: CustomBottomNavModel; close: () => void };

/**
 * Asks for one to five stars. The close button postpones the question, a
 * rating ends it; five stars first open the store's own review, and the
 * dialog stays until the store hands back.
 */
export function RateAppDialog({ model, close }: Props) {
  const appLocal = useAppLocalizations();
  const [stars, setStars] = useState(0);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the first.
  const answering = useRef(false);

  const onRate = (given: number) => {
    if (answering.current) return;
    answering.current = true;
    setStars(given);
    // The dialog closes only once the model's promise resolves. On a failure it stays open with
    // the stars as given, and the lock is released so that the member can rate again.
    model.rate(given).then(close, (error: unknown) => {
      answering.current = false;
      log.error('In-app review failed: ', error);
    });
  };

  const onClose = () => {
    model.skipRating();
    close();
  };

  return (
    <View testID="rate_app.dialog" style={styles.card}>
      <View style={styles.top}>
        <Pressable
          testID="rate_app.close"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={ColorConstants.black} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <AppText style={[styles.text, { fontFamily: fontFamily(true), fontSize: 18 }]}>{howAreYou(appLocal)}</AppText>
        <StarRatingInput testID="rate_app.stars" label={appLocal.text('accessibility.rating', 'Rating')} value={stars} onRate={onRate} />
        <AppText style={[styles.text, { fontFamily: fontFamily(true), fontSize: 16 }]}>
          {appLocal.text('free_trial.rate_app', 'Tap a star to rate the app')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Opens one rate-app dialog for each request of the shell model, over the
 * whole app; a tap outside closes it without an answer. Dialogs still open
 * when the shell goes close with it.
 */
export function useRateAppDialog(model: CustomBottomNavModel, requests: number, appLocal: AppLocalizations): void {
  // Starts at 0, so requests made before this hook mounted get their dialogs too.
  const opened = useRef(0);
  const open = useRef(new Set<OpenOverlay<void>>());

  useEffect(() => {
    // With 3 requests and 1 opened, two dialogs open. A run caused only by a new model or appLocal
    // finds the numbers equal and opens nothing.
    while (opened.current < requests) {
      opened.current += 1;
      const dialog = openOverlay<void>({
        label: howAreYou(appLocal),
        testID: 'custom_bottom_nav.rate_dialog',
        barrierDismissible: true,
        builder: (close) => <RateAppDialog model={model} close={close} />,
        // Refers to dialog before its assignment is complete, which relies on the overlay closing
        // only after openOverlay has returned.
        onClose: () => open.current.delete(dialog),
      });
      open.current.add(dialog);
    }
  }, [model, requests, appLocal]);

  useEffect(() => {
    const dialogs = open.current;
    return () => {
      // Loops over a copy, because closing a dialog deletes it from the set through onClose.
      for (const dialog of [...dialogs]) dialog.close();
    };
  }, []);
}

const styles = StyleSheet.create({
  card: { backgroundColor: ColorConstants.white, borderRadius: 8, padding: 12, minWidth: 280, maxWidth: 360, alignSelf: 'center' },
  top: { alignItems: 'flex-end' },
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 12, paddingBottom: 16 },
  text: { color: ColorConstants.black, textAlign: 'center' },
});
