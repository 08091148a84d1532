/*
 * Lists the account settings and runs an entry's action when it is pressed. The entries are
 * rebuilt from the current localization on each render, and the page keeps no state of its own.
 * Four of them push a named route directly, and the language entry opens a dialog. The password
 * entry first waits for a check that decides between a page and a dialog.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { setOwnProfileLanguage } from '../../model/app_session';
import { canChangePassword } from '../../model/reset_password_model';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator, type RouteName } from '../../utils/navigator';
import { wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { LanguageSwitcher } from '../../widgets/language_switcher';
import { showCustomDialog } from '../../widgets/popup_custom';
import { NoPasswordPopup } from './components/no_password_popup';

function popUpLanguageSwitcher(appLocal: AppLocalizations): void {
  void showCustomDialog({
    label: appLocal.text('titles.change_lang', 'Change Language'),
    // The switcher gets the function to call with the choice, so nothing here waits for the
    // dialog's result.
    builder: () => <LanguageSwitcher chosen={setOwnProfileLanguage} />,
  });
}

/** Only an account with a password can change it: the page opens, or a dialog says why not. */
async function openResetPassword(appLocal: AppLocalizations): Promise<void> {
  // Asked again at each tap, so a password set since the last one counts. A stored flag that is
  // false or absent leads to the dialog.
  if (await canChangePassword()) {
    appNavigator.pushNamed('/resetPassword');
    return;
  }
  await showCustomDialog({
    label: appLocal.text('reset_password.popup_title', "Don't have Password"),
    // The wrapper calls close without arguments, whatever the pop-up passes to onClose.
    builder: (close) => <NoPasswordPopup radius={10} appLocal={appLocal} onClose={() => close()} />,
  });
}

type Entry = { id: string; text: string; onTap: () => void };

/**
 * Takes the localization as a parameter because it is no component and so cannot call the hook
 * itself.
 */
function entries(appLocal: AppLocalizations): Entry[] {
  // Returns a handler and does not navigate yet: push('/help') runs while the list is built, the
  // function it returns when the entry is pressed.
  const push = (name: RouteName) => () => appNavigator.pushNamed(name);
  return [
    { id: 'language', text: appLocal.text('settings.language', 'Language'), onTap: () => popUpLanguageSwitcher(appLocal) },
    {
      id: 'reset_pw',
      text: appLocal.text('settings.reset_pw', 'Reset password'),
      // onTap returns nothing, so no caller could handle a rejection. It is caught and logged
      // here.
      onTap: () => void openResetPassword(appLocal).catch((error: unknown) => log.error('Opening the password page failed: ', error)),
    },
    { id: 'close_ac', text: appLocal.text('settings.close_ac', 'Close account'), onTap: push('/closeAccount') },
    { id: 'delete_ac', text: appLocal.text('settings.delete_ac', 'Delete account'), onTap: push('/deleteAccount') },
    { id: 'blocked_users', text: appLocal.text('settings.blocked_users', 'Blocked users'), onTap: push('/blockedUsers') },
    { id: 'help', text: appLocal.text('help.help', 'Help'), onTap: push('/help') },
  ];
}

/** The account settings: six entries, each opening a page or a dialog. */
export function Settings() {
  const appLocal = useAppLocalizations();
  // The entry's id is both the React key and the end of the test id, as in 'settings.reset_pw', so
  // ids must stay unique.
  return (
    <View testID="screen./settings" style={styles.page}>
      {customAppbar(true, false, { heading: appLocal.text('labels.settings', 'Settings') })}
      <ScrollView>
        {entries(appLocal).map((entry) => (
          <Pressable key={entry.id} testID={`settings.${entry.id}`} accessibilityRole="button" onPress={entry.onTap} style={styles.tile}>
            <AppText style={[styles.text, { fontSize: 15 * wr, fontFamily: fontFamily(true) }]}>{entry.text}</AppText>
            <MaterialIcons name="navigate-next" size={24} color={ColorConstants.black45} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorConstants.black12,
  },
  text: { flex: 1, color: ColorConstants.black },
});
