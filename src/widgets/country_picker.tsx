import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import removeAccents from 'remove-accents';

import { type AppLocalizations, useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { samePickerCountry, type PickerCountry } from '../utils/picker_country';
import { ScreenRatio } from '../utils/screen_ratio';
import { useKeyboardInset } from '../utils/use_keyboard_inset';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';
import { CountryData } from './country_data';
import { flagImages } from './flag_images';
import { showOverlay } from './overlay_host';

/** Every country named in the device's language, sorted by name without diacritics; English and ISO order if the names are unavailable. */
export async function fetchLocalizedCountryNames(languageCode = CountryData.deviceLanguage()): Promise<PickerCountry[]> {
  let names: Record<string, string>;
  try {
    names = await CountryData.localizedNames(
      CountryData.all.map((c) => c.isoCode),
      languageCode,
    );
  } catch (error) {
    log.error('fetchLocalizedCountryNames: ', error);
    return [...CountryData.all];
  }
  const plain = (name: string) => removeAccents(name);
  return CountryData.all
    .map((c) => ({ ...c, name: names[c.isoCode] ?? c.name }))
    .sort((a, b) => {
      const [x, y] = [plain(a.name), plain(b.name)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** Opens the country dialog; completes with the tapped country, or null when dismissed. */
export async function showCountryPicker(_current: PickerCountry | null, appLocal: AppLocalizations): Promise<PickerCountry | null> {
  const picked = await showOverlay<PickerCountry>({
    testID: 'widget.country_picker.dialog',
    label: appLocal.text('accessibility.choose_country', 'Choose a country'),
    builder: (close) => <CountryPickerDialog onPick={close} />,
  });
  return picked ?? null;
}

type Props = {
  selectedCountry: PickerCountry | null;
  /** Called when the member picks a country other than the selected one. */
  onChanged: (country: PickerCountry) => void;
  flagHeight: number;
};

/** A compact button with the chosen country's flag and dial code. */
export function CountryPicker({ selectedCountry, onChanged, flagHeight }: Props) {
  const appLocal = useAppLocalizations();
  const dark = useColorScheme() === 'dark';
  const shown = selectedCountry ?? CountryData.byIsoCode(CountryData.deviceRegion());
  const select = async () => {
    const result = await showCountryPicker(shown, appLocal);
    if (result && !samePickerCountry(result, selectedCountry)) onChanged(result);
  };
  return (
    <Pressable
      testID="widget.country_picker"
      accessibilityRole="button"
      accessibilityLabel={shown ? `${shown.name} +${shown.dialCode}` : undefined}
      onPress={() => void select()}
      style={styles.button}
    >
      {shown ? <Flag isoCode={shown.isoCode} name={shown.name} height={flagHeight} /> : null}
      {shown ? <AppText style={{ fontSize: 20 * ScreenRatio.widthRatio }}>{` (+${shown.dialCode})`}</AppText> : null}
      <View style={styles.spacer} />
      <MaterialIcons name="arrow-drop-down" size={14 * ScreenRatio.widthRatio} color={dark ? ColorConstants.white70 : '#616161'} />
    </Pressable>
  );
}

function Flag({ isoCode, name, height }: { isoCode: string; name: string; height: number }) {
  return (
    <Image
      source={flagImages[isoCode]}
      accessibilityLabel={name}
      style={{ height, aspectRatio: 3 / 2 }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

function matches(country: PickerCountry, filter: string): boolean {
  return filter === '' || country.name.toLowerCase().includes(filter.toLowerCase()) || country.isoCode.includes(filter);
}

function CountryPickerDialog({ onPick }: { onPick: (country: PickerCountry) => void }) {
  const appLocal = useAppLocalizations();
  const [filter, setFilter] = useState('');
  const [countries, setCountries] = useState<readonly PickerCountry[]>(CountryData.all);
  const shown = useMemo(() => countries.filter((c) => matches(c, filter)), [countries, filter]);
  // The dialog's bottom inset grows by the keyboard, so the list stays above it while the member searches.
  const keyboard = useKeyboardInset({ clearBelow: useSafeAreaInsets().bottom });

  useEffect(() => {
    let live = true;
    fetchLocalizedCountryNames().then(
      (list) => live && setCountries(list),
      (error: unknown) => log.error('CountryPickerDialog: ', error),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <Animated.View
      testID="widget.country_picker.dialog_space"
      style={[styles.dialogSpace, { paddingBottom: Animated.add(DIALOG_INSET_VERTICAL, keyboard) }]}
      pointerEvents="box-none"
    >
      <View testID="widget.country_picker.dialog_box" style={styles.dialog}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={24} color={ColorConstants.grey} />
          <AppTextInput
            testID="widget.country_picker.search"
            accessibilityLabel={appLocal.text('accessibility.search', 'Search')}
            placeholder={appLocal.text('accessibility.search', 'Search')}
            value={filter}
            onChangeText={setFilter}
            autoCorrect={false}
            cursorColor={ColorConstants.black}
            style={styles.searchInput}
          />
          {filter !== '' ? (
            <Pressable
              testID="widget.country_picker.clear"
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('accessibility.clear', 'Clear')}
              onPress={() => setFilter('')}
            >
              <MaterialIcons name="clear" size={24} color={ColorConstants.grey} />
            </Pressable>
          ) : null}
        </View>
        <FlatList
          testID="widget.country_picker.list"
          data={shown}
          keyExtractor={(c) => c.isoCode}
          showsVerticalScrollIndicator
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              testID={`widget.country_picker.row.${item.isoCode}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.dialCode}`}
              onPress={() => onPick(item)}
              style={styles.row}
            >
              <Flag isoCode={item.isoCode} name={item.name} height={24} />
              <AppText numberOfLines={2} style={styles.name}>
                {item.name}
              </AppText>
              <AppText>{`+ ${item.dialCode}`}</AppText>
            </Pressable>
          )}
        />
      </View>
    </Animated.View>
  );
}

const DIALOG_INSET_VERTICAL = 24;

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', justifyContent: 'space-between' },
  spacer: { width: 0 },
  dialogSpace: { alignSelf: 'stretch', flex: 1, paddingHorizontal: 40, paddingTop: DIALOG_INSET_VERTICAL },
  dialog: { flex: 1, backgroundColor: ColorConstants.white, borderRadius: 4, elevation: 24, overflow: 'hidden' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ColorConstants.grey,
  },
  searchInput: { flex: 1, paddingVertical: 12, paddingHorizontal: 8, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1, marginLeft: 8, marginRight: 8 },
});
