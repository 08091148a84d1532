/*
 * Gives the shell a function with which a page can ask for a save-your-changes dialog. That
 * function stores the save action and a saved flag in refs and raises a counter in state, which
 * makes the effect run. The effect waits one frame, resets the flag and opens the overlay, where
 * Save runs the stored action before closing and Close only closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { text14black, text14pink, text16black } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { showOverlay } from '../../../widgets/overlay_host';
import { Dialog } from '../../../widgets/popup_custom';
import type { TriggerSaveProfilePopup } from '../../profile/profile';

const noop = () => undefined;

/**
 * The shell's prompt to save profile changes before going on. The profile
 * tab arms it with `triggerSaveProfilePopup(onSave, false)`; the next
 * drawing of the shell then asks once, after the frame. Nothing arms it yet.
 */
export function useSaveProfilePrompt(): TriggerSaveProfilePopup {
  const appLocal = useAppLocalizations();
  // True means that no question is waiting. The trigger and the frame read it at once, without a
  // render in between.
  const saved = useRef(true);
  const onSave = useRef<() => void>(noop);
  // Changing a ref causes no render, so this counter is what brings the effect to run for a new
  // arming.
  const [armings, setArmings] = useState(0);

  const trigger = useCallback<TriggerSaveProfilePopup>((save, isSaved) => {
    // A call that repeats the current flag is dropped whole: a second arming before the frame
    // keeps the first save action.
    if (isSaved === saved.current) return;
    onSave.current = save ?? noop;
    saved.current = isSaved;
    if (!isSaved) setArmings((count) => count + 1);
  }, []);

  useEffect(() => {
    // Ends the run at mount, and later runs caused by a new appLocal once the question has been
    // asked.
    if (saved.current) return undefined;
    const frame = requestAnimationFrame(() => {
      // Reset before the dialog opens, so that further effect runs do not ask again and the next
      // trigger with false can arm anew.
      saved.current = true;
      const title = appLocal.text('popup.save_profile', 'Save Profile');
      void showOverlay<void>({
        label: title,
        testID: 'custom_bottom_nav.save_profile',
        barrierDismissible: false,
        builder: (close) => (
          <Dialog shape={{ borderRadius: 20 }}>
            <View style={styles.content}>
              <AppText style={text16black()}>{title}</AppText>
              <AppText style={text14black()}>
                {appLocal.text('popup.save_profile_content', 'Do you want to save your changes before continuing?')}
              </AppText>
              <View style={styles.actions}>
                <Pressable testID="save_profile.close" accessibilityRole="button" onPress={() => close()} style={styles.button}>
                  <AppText style={text14pink()}>{appLocal.text('button_text.close', 'Close')}</AppText>
                </Pressable>
                <Pressable
                  testID="save_profile.save"
                  accessibilityRole="button"
                  onPress={() => {
                    onSave.current();
                    close();
                  }}
                  style={styles.button}
                >
                  <AppText style={text14pink()}>{appLocal.text('button_text.save', 'Save')}</AppText>
                </Pressable>
              </View>
            </View>
          </Dialog>
        ),
      });
    });
    // When appLocal changes before the frame, the flag is still false and the new run schedules
    // the prompt in the new language; on unmount it is dropped.
    return () => cancelAnimationFrame(frame);
  }, [armings, appLocal]);

  return trigger;
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16, backgroundColor: ColorConstants.white, borderRadius: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
