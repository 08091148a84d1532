/*
 * Opens an overlay menu anchored to a button and acts on the entry picked. Pressing the button
 * awaits the overlay's result, which goes on to either the blocking request or the reporting page.
 * The menu places itself by measuring the button and its own overlay in window coordinates. Since
 * both the menu and the blocking are awaited, the code checks that the button is still mounted
 * before it navigates or shows a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { MatchingInfoContext } from '../../../model/matching_info_model';
import { ColorConstants } from '../../../utils/color_constants';
import { appNavigator } from '../../../utils/navigator';
import { wr } from '../../../utils/screen_ratio';
import { text16black } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { showOverlay } from '../../../widgets/overlay_host';
import type { SnackBars } from '../../../widgets/snack_bar';
import { showProfileSnackAfterFrame } from '../profile_snack';

/**
 * The value the menu closes with; these are internal keys, separate from the localised labels on
 * the entries.
 */
type Choice = 'Report' | 'Block';
/**
 * Position and size in window coordinates, as measureInWindow reports them.
 */
type Rect = { x: number; y: number; width: number; height: number };

/** The ⋯ button over the photos: a menu to report or block the member. */
export function OptionsPopup({ snackBars }: { snackBars: SnackBars }) {
  const model = MatchingInfoContext.useModel();
  const appLocal = useAppLocalizations();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The focus check in block then lets the work go on, because undefined is not equal to
  // false.
  const navigation = useContext(NavigationContext);
  const button = useRef<View>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A ref and not state, so that block and open, still waiting on a promise from an earlier
      // render, see the change.
      mounted.current = false;
    },
    [],
  );

  const snack = (text: string) => showProfileSnackAfterFrame(snackBars, text);

  const block = async () => {
    // The outcome is read from the model's flags afterwards, not from a return value, so the
    // checks below must come after this await.
    await model.blockMatch();
    // The page may have been left, or covered, while the block was under way: then nothing follows from it here.
    if (!mounted.current || navigation?.isFocused() === false) return;
    // The order decides the message: success first, then a lost connection, then a request that
    // went through without blocking, and last any other error. Success replaces the current page
    // with the blocked users list, so going back does not return to this member.
    if (model.isBlocked) appNavigator.replaceNamed('/blockedUsers');
    else if (model.isNetworkError) snack(appLocal.text('general_messages.network_error', 'Please check your internet connection'));
    else if (!model.isError) snack(appLocal.text('general_messages.couldnot_block', "Couldn't block this user. Try again"));
    else snack(appLocal.text('general_messages.serious_error_message', 'Something went wrong. Try again'));
  };

  // Blocking starts at once. Reporting is stopped only when isReported is exactly true; a missing
  // value still opens the page, which receives this same model and so works on the same member.
  const choose = (choice: Choice) => {
    if (choice === 'Block') {
      void block();
    } else if (model.user?.data.isReported === true) {
      snack(appLocal.text('general_messages.user_already_reported', 'User has already been reported'));
    } else {
      appNavigator.pushPage('Reporting', { model });
    }
  };

  const open = async () => {
    // Resolves with the picked entry's key, or with undefined when the menu goes away without a
    // choice, in which case nothing follows.
    const choice = await showOverlay<Choice>({
      label: appLocal.text('general_messages.tap_popup_message', 'Tap to see options'),
      barrierColor: 'transparent',
      testID: 'matching_info.options.menu',
      builder: (close) => (
        <AnchoredMenu anchor={button.current}>
          <MenuEntry
            testID="matching_info.options.report"
            label={appLocal.text('titles.report', 'Report')}
            onPress={() => close('Report')}
          />
          <MenuEntry testID="matching_info.options.block" label={appLocal.text('labels.block', 'Block')} onPress={() => close('Block')} />
        </AnchoredMenu>
      ),
    });
    if (choice !== undefined && mounted.current) choose(choice);
  };

  return (
    <Pressable
      ref={button}
      testID="matching_info.options"
      accessibilityRole="button"
      accessibilityLabel={appLocal.text('general_messages.tap_popup_message', 'Tap to see options')}
      onPress={() => void open()}
      hitSlop={4}
    >
      <MaterialIcons name="more-horiz" size={40 * wr} color={ColorConstants.white} />
    </Pressable>
  );
}

/**
 * Wraps the callback form in a promise so two measurements can be awaited together. A view that is
 * not there gives null instead of leaving the promise pending.
 */
function measureInWindow(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * The menu box, its top right corner on the button's, within the overlay
 * wherever that lies in the window; hidden until both are measured.
 */
function AnchoredMenu({ anchor, children }: { anchor: View | null; children: ReactNode }) {
  const frame = useRef<View>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  // Runs on each layout of the frame, so a change in the overlay's size places the menu again.
  const measure = () =>
    void Promise.all([measureInWindow(anchor), measureInWindow(frame.current)]).then(([button, overlay]) => {
      if (button !== null && overlay !== null) {
        // Converts window coordinates to offsets within the overlay. With a button at x 340, y 50,
        // width 40 and an overlay at x 0, y 20, width 400, top is 50 - 20 = 30 and right is 400 -
        // 380 = 20.
        setPlace({ top: button.y - overlay.y, right: overlay.x + overlay.width - (button.x + button.width) });
      }
    });
  // The frame fills the overlay only to be measured; box-none lets touches beside the menu pass
  // through it, while the entries still receive theirs.
  return (
    <View ref={frame} pointerEvents="box-none" style={StyleSheet.absoluteFill} onLayout={measure}>
      <View accessibilityRole="menu" style={[styles.menu, place ?? styles.unplaced]}>
        {children}
      </View>
    </View>
  );
}

function MenuEntry({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <AppText style={text16black()}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The unplaced style keeps the menu laid out but transparent, so it is not seen jumping from the
 * corner. Once a place is known it is swapped out, and full opacity returns with it.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    backgroundColor: ColorConstants.white,
    borderRadius: 4,
    elevation: 10,
    boxShadow: '0px 5px 12px rgba(0, 0, 0, 0.25)',
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: ColorConstants.black12 },
  unplaced: { top: 0, right: 0, opacity: 0 },
});
