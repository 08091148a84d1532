import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { OptionTable } from '../../../model/option_table';
import type { ProfileModel } from '../../../model/profile_model';
import type { ProfileOptions } from '../../../model/profile_options';
import type { ProfileSaves } from '../../../model/profile_saves';
import { ColorConstants } from '../../../utils/color_constants';
import { REFERENCE_WIDTH, wr } from '../../../utils/screen_ratio';
import { text18Boldblack } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { CustomCupertinoDropdown } from '../../../widgets/custom_cupertino_dropdown';

/** What every section of the editor works with. */
export type SectionProps = {
  model: ProfileModel;
  saves: ProfileSaves;
  options: ProfileOptions;
  appLocal: AppLocalizations;
};

export const pickerWidth = () => (REFERENCE_WIDTH - 80) * wr;

export const dropIcon = <MaterialIcons name="keyboard-arrow-down" size={20 * wr} color={ColorConstants.black} />;

/** The up-down icon of the small age pickers. */
export const sortIcon = <MaterialIcons name="unfold-more" size={20 * wr} color={ColorConstants.black} />;

/** A section's title over a thin divider. */
export function SectionTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={[styles.title, { marginTop: 20 * wr }]}>
      <View style={styles.titleRow}>
        <AppText style={text18Boldblack()}>{text}</AppText>
        {children}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

type OptionPickerProps = {
  testID: string;
  label: string;
  table: OptionTable;
  appLocal: AppLocalizations;
  /** The stored value shown. */
  value: string | null;
  /** Stores the value of the choice (none when no option has that text); the picker then saves at once. */
  onChoose: (value: string | null) => void;
  saves: ProfileSaves;
  model: ProfileModel;
};

/** A picker over an option table: it shows the stored value's text and stores the chosen text's value, then saves. */
export function OptionPicker({ testID, label, table, appLocal, value, onChoose, saves, model }: OptionPickerProps) {
  const language = model.modelAppLocal;
  return (
    <View style={styles.field}>
      <CustomCupertinoDropdown
        testID={testID}
        appLocal={appLocal}
        elementList={table.texts(language)}
        endicon={dropIcon}
        label={label}
        initialValue={table.text(value, language) ?? ''}
        isStringData
        onValueChange={(choice) => {
          onChoose(table.value(choice === null ? null : String(choice), language));
          model.notifyListeners();
          void saves.saveNow();
        }}
        width={pickerWidth()}
        elementFontSize={14 * wr}
      />
    </View>
  );
}

type TextsPickerProps = {
  testID: string;
  label: string;
  appLocal: AppLocalizations;
  texts: readonly string[];
  shown: string;
  onChoose: (text: string) => void;
  saves: ProfileSaves;
  model: ProfileModel;
};

/** A picker over plain texts (countries, cities, sizes, yes and no): the choice is handed over as text, then saved. */
export function TextsPicker({ testID, label, appLocal, texts, shown, onChoose, saves, model }: TextsPickerProps) {
  return (
    <View style={styles.field}>
      <CustomCupertinoDropdown
        testID={testID}
        appLocal={appLocal}
        elementList={texts}
        endicon={dropIcon}
        label={label}
        initialValue={shown}
        isStringData
        onValueChange={(choice) => {
          onChoose(String(choice ?? ''));
          model.notifyListeners();
          void saves.saveNow();
        }}
        width={pickerWidth()}
        elementFontSize={14 * wr}
      />
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
});

const styles = StyleSheet.create({
  title: { marginHorizontal: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: ColorConstants.fadedGrey, marginTop: 6 },
  field: { marginHorizontal: 20, marginTop: 10 },
});
