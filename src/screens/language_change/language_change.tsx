import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { setOwnProfileLanguage } from '../../model/app_session';
import { LanguageChangeModel } from '../../model/language_change_model';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { ColorConstants } from '../../utils/color_constants';
import { wr } from '../../utils/screen_ratio';
import { fontFamily, text18Boldblack } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { changeLocal, LanguageOptionsLoading } from '../../widgets/language_switcher';
import { PAGE_HEADING } from '../../widgets/page_heading';

const CHOICES = [
  { code: 'en', name: 'English' },
  { code: 'th', name: 'ประเทศไทย' },
] as const;

/** The full-page choice of English or Thai; a choice restarts the app in it. */
export function LanguageChange() {
  const model = useModel(useOwnedModel(() => new LanguageChangeModel()));
  const appLocal = useAppLocalizations();
  return (
    <View testID="screen.language_change" style={styles.page}>
      {customAppbar(true, false, { heading: model.isLoading ? appLocal.text('titles.change_lang', 'Change Language') : null })}
      {model.isLoading ? (
        <LanguageOptionsLoading testID="language_change.loading" style={styles.loading} />
      ) : (
        <View>
          <AppText {...PAGE_HEADING} style={[text18Boldblack(), styles.heading]}>
            {appLocal.text('titles.change_lang', 'Change Language')}
          </AppText>
          <View style={styles.divider} />
          {CHOICES.map(({ code, name }) => (
            <Pressable
              key={code}
              testID={`language_change.${code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: code === model.localLanguage }}
              onPress={() => changeLocal(code, setOwnProfileLanguage)}
              style={styles.row}
            >
              <AppText style={[styles.name, { fontSize: 15 * wr, fontFamily: fontFamily(true) }]}>{name}</AppText>
              {code === model.localLanguage ? (
                <MaterialIcons testID={`language_change.check.${code}`} name="check" size={22} color={ColorConstants.zinnoraPink} />
              ) : null}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.grey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10 },
  name: { flex: 1, color: ColorConstants.black },
});
