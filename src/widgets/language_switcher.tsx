import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { restartWithLanguage } from '../app_restart';
import { AppLocalizations, useAppLocalizations } from '../localization/app_localizations';
import { appSession } from '../model/app_session';
import { LanguageChangeModel } from '../model/language_change_model';
import { useModel } from '../model/use_model';
import { useOwnedModel } from '../model/use_owned_model';
import { reportError } from '../services/crash_reports';
import { stackOf } from '../services/platform/uncaught_error_sources_types';
import { wr } from '../utils/screen_ratio';
import { fontFamily, text18Boldblack } from '../utils/text_styles';
import { AppText } from './app_text';
import { StandardDialog } from './standard_dialog';

const CHECK_PINK = '#E91E63';

const CHOICES = [
  { code: 'en', name: 'English', flag: require('../../assets/images/ruk.png') },
  { code: 'th', name: 'ประเทศไทย', flag: require('../../assets/images/rth.png') },
] as const;

/**
 * A choice of language, also of the one already active: the profile model
 * takes it, and the app restarts at the splash screen in it. A table that
 * cannot be read goes to the handler of uncaught errors, and the page stays.
 */
export function changeLocal(code: string): void {
  if (appSession.profileModel !== null) appSession.profileModel.modelAppLocal = code;
  restartWithLanguage(code).catch((error: unknown) => reportError(error, stackOf(error)));
}

/**
 * The dialog in which the member picks English or Thai; a choice, also of the
 * language already active, restarts the app in that language.
 */
export function LanguageSwitcher() {
  return (
    <StandardDialog testID="language_switcher.dialog">
      <LanguageChoices />
    </StandardDialog>
  );
}

/** What the dialog and the language page show while the stored language is read. */
export function LanguageOptionsLoading({ testID, style }: { testID: string; style: StyleProp<ViewStyle> }) {
  return (
    <View testID={testID} style={style}>
      <Image
        source={require('../../assets/images/dot_loader_pink.gif')}
        // Decorative: the text below it says what is happening.
        accessibilityLabel=""
        style={{ width: 70 * wr, height: 70 * wr }}
        contentFit="contain"
      />
      <AppText style={{ fontSize: 12 * wr, textAlign: 'center', fontFamily: fontFamily(true) }}>
        Fetching language options for you...
      </AppText>
    </View>
  );
}

function LanguageChoices() {
  const model = useModel(useOwnedModel(() => new LanguageChangeModel()));
  const appLocal = useAppLocalizations();

  if (model.isLoading) return <LanguageOptionsLoading testID="language_switcher.loading" style={styles.loading} />;

  // The title follows the stored language, which may differ from the screen's.
  const titleLookup = new AppLocalizations(appLocal.tables, model.localLanguage);
  return (
    <View testID="language_switcher" style={styles.column}>
      <AppText style={[text18Boldblack(), styles.title]}>{titleLookup.text('titles.change_lang', 'Change Language')}</AppText>
      <View style={styles.divider} />
      {CHOICES.map(({ code, name, flag }) => (
        <Pressable
          key={code}
          testID={`language_switcher.${code}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ selected: code === model.localLanguage }}
          style={styles.row}
          onPress={() => changeLocal(code)}
        >
          <Image source={flag} accessibilityLabel={name} style={styles.flag} contentFit="cover" />
          <AppText style={[styles.name, { fontSize: 15 * wr, fontFamily: fontFamily(true) }]}>{name}</AppText>
          {code === model.localLanguage ? (
            <MaterialIcons testID={`language_switcher.check.${code}`} name="check" size={22} color={CHECK_PINK} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { paddingVertical: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flag: { width: 23, height: 15 },
  name: { flex: 1, marginLeft: 12, color: '#000000' },
});
