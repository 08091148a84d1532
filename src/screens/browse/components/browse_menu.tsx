/*
 * Draws the collapsible filter panel and passes each choice on to the browse model, which holds
 * the filters. The choices come from the startup records in the model's language, and picked names
 * are turned back into ids or English values before they are stored. One animation value drives
 * the panel height, the arrow and, through useOpenPanel, whether the controls are in the page at
 * all. A tap on the heading flips the model's showMenu and then runs that animation; a scroll of
 * the member list can run it too.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Switch, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { cityIdForName, cityNamesOf, countryIdForName, countryNames, isStraightMan, namesOf } from '../../../model/browse_filters';
import { type BrowseModel, BrowseModelContext } from '../../../model/browse_model';
import { startupRecords } from '../../../model/startup_records';
import { ColorConstants } from '../../../utils/color_constants';
import { hr, ScreenRatio, wr } from '../../../utils/screen_ratio';
import { fontFamily } from '../../../utils/text_styles';
import { FontAwesome, MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { CustomCupertinoDropdown } from '../../../widgets/custom_cupertino_dropdown';
import type { MenuAnimation } from './menu_animation';

const PREFERENCES_ICON = require('../../../../assets/images/pref.png');

/**
 * openFilterTray must keep its first value while the panel is mounted: it fixes which end of the
 * animation means open, and the list reads it the same way.
 */
type Props = { openFilterTray: boolean; gender: string | null; sexuality: string | null; menuAnimation: MenuAnimation };

/**
 * What the panel shows of the model, so that it is not drawn again for each
 * page of members the model loads while the list scrolls.
 */
const filtersShown = (model: BrowseModel) => [
  model.modelAppLocal,
  model.currentShowMe,
  model.currentAgeMin,
  model.currentAgeMax,
  model.currentCountryId,
  model.currentCityId,
  model.cityNames,
  model.hasPhoto,
  model.isOnline,
  model.wantThaiMen,
];

/** The collapsible "My preferences" panel over the member list. */
export function BrowseMenu({ openFilterTray, gender, sexuality, menuAnimation }: Props) {
  // A model field that the render reads needs an entry in filtersShown, or a change to it alone
  // would not redraw the panel. showMenu is left out because toggle reads it straight from the
  // model.
  const model = BrowseModelContext.useModelShowing(filtersShown);
  const appLocal = useAppLocalizations();
  const straightMan = isStraightMan({ gender, sexuality });
  // The panel has a fixed height to animate to, so a row added below needs more height here or it
  // is cut off. A gender of null gets 230, like all others but "man".
  const fullHeight = (gender === 'man' ? 195 : 230) * wr;
  // Progress 0 is the position the panel started in, not always closed. Started open, it runs from
  // fullHeight at 0 to nothing at 1; started closed, the other way round.
  const height = menuAnimation.progress.interpolate({
    inputRange: [0, 1],
    outputRange: openFilterTray ? [fullHeight, 0] : [0, fullHeight],
  });
  const rotate = menuAnimation.progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // What the pickers of a row share. With a screenWidth of 390 and a wr of 1 this is 390 - 98 =
  // 292, so the first row takes 116.8, 73 and 73. The shares add up to 0.9 and 0.95, and the rest
  // becomes the gaps between them.
  const pickerWidth = ScreenRatio.screenWidth - (48 + 50 * wr);
  const language = model.modelAppLocal;
  const english = language === 'en';
  const users = startupRecords.properties?.data?.users;
  const englishGenders = users?.filters?.genders ?? [];
  // Any language but English shows the Thai names, and falls back to the English ones when the
  // Thai list is absent.
  const genderChoices = (english ? users?.filters?.genders : users?.thaiFilters?.genders) ?? englishGenders;
  // The list belongs to the shared startup records. The maximum picker below reverses the copy
  // that filter makes; reversing ages itself would turn the list round for all its readers.
  const ages = users?.filters?.ages ?? [];
  // Undefined while the records are not loaded. The country picker is then empty and both place
  // pickers ignore a choice.
  const countries = startupRecords.countriesList?.data;
  const country = countries?.countries.get(model.currentCountryId);
  const cityNames = cityNamesOf(country, language);
  const allCities = appLocal.text('labels.all_city', 'All Cities');
  // The city's name shows when an id is set and the model has city names, or the member is a
  // straight man. An id of 0, or a country without cities for anyone else, shows "All Cities". An
  // id the country does not know gives null.
  const cityShown =
    model.currentCityId !== 0 && (model.cityNames.length > 0 || straightMan) ? (cityNames?.get(model.currentCityId) ?? null) : allCities;
  const endIcon = <MaterialIcons name="keyboard-arrow-down" size={15 * wr} color={ColorConstants.black} />;
  const sortIcon = <FontAwesome name="sort" size={10 * wr} color={ColorConstants.black} />;

  const toggle = () => {
    // The flag flips first, and the line below reads its new value. Started open, the first tap
    // turns showMenu from false to true and runs forward to 1, where the height is 0. Swapping the
    // two steps would run the animation the wrong way.
    model.toggleMenu();
    if (model.showMenu) menuAnimation.forward();
    else menuAnimation.reverse();
  };
  // Taken from the animation and not from showMenu, so the controls stay in the page until a
  // closing run has ended.
  const expanded = useOpenPanel(menuAnimation.progress, openFilterTray);

  return (
    <View>
      <Pressable
        testID="browse.menu.heading"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        // The browser build reads the state from the ARIA attribute.
        aria-expanded={expanded}
        onPress={toggle}
        style={[styles.heading, { height: 40 * hr }]}
      >
        <View style={styles.headingTitle}>
          <Image source={PREFERENCES_ICON} accessibilityLabel="" style={{ width: 18 * wr, height: 18 * wr }} />
          <AppText
            style={{ fontFamily: fontFamily(false), fontSize: 14 * wr }}
          >{` ${appLocal.text('prefs.my_prefs', 'My preferences')}`}</AppText>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={24 * wr} color={ColorConstants.black} />
        </Animated.View>
      </Pressable>
      <Animated.View testID="browse.menu.panel" style={[styles.panel, { height }, expanded ? null : styles.folded]}>
        <View style={[styles.row, { marginBottom: 5 * wr }]}>
          <CustomCupertinoDropdown
            testID="browse.menu.show_me"
            appLocal={appLocal}
            label={appLocal.text('labels.show_me', 'Show me')}
            elementList={genderChoices}
            initialValue={appLocal.option('filters.genders', model.currentShowMe.toLowerCase())}
            isStringData
            endicon={endIcon}
            width={0.4 * pickerWidth}
            onValueChange={(choice) => {
              // The model keeps the English value whatever the language, so the label's position
              // is looked up in the English list: the second Thai label stores englishGenders[1].
              // This relies on both lists having the same order.
              const value = englishGenders[genderChoices.indexOf(String(choice))];
              // A label that is not in the list gives index -1 and so undefined, and the filter
              // stays as it was.
              if (value !== undefined) model.setShowMe(value);
            }}
          />
          <CustomCupertinoDropdown
            testID="browse.menu.age_min"
            appLocal={appLocal}
            label={appLocal.text('labels.age_min', 'Age min')}
            elementList={ages}
            value={model.currentAgeMin}
            endicon={sortIcon}
            width={0.25 * pickerWidth}
            onValueChange={(choice) => model.setAgeMin(Number(choice))}
          />
          <CustomCupertinoDropdown
            testID="browse.menu.age_max"
            appLocal={appLocal}
            label={appLocal.text('labels.age_max', 'Age max')}
            elementList={ages.filter((age) => age >= model.currentAgeMin).reverse()}
            value={model.currentAgeMax}
            endicon={sortIcon}
            width={0.25 * pickerWidth}
            onValueChange={(choice) => model.setAgeMax(Number(choice))}
          />
        </View>
        <View style={[styles.row, { marginBottom: 5 * wr }]}>
          <CustomCupertinoDropdown
            testID="browse.menu.country"
            appLocal={appLocal}
            label={appLocal.text('labels.country', 'Country')}
            elementList={countries === undefined ? [] : namesOf(countryNames(countries, straightMan, language))}
            initialValue={(english ? country?.enUs : country?.thTh) ?? null}
            isStringData
            endicon={endIcon}
            width={0.5 * pickerWidth}
            onValueChange={(choice) => {
              // The name is looked up in the language the list was built in; "All countries" comes
              // back as 0.
              if (countries !== undefined) model.setCountry(countryIdForName(countries, language, String(choice)));
            }}
          />
          <CustomCupertinoDropdown
            testID="browse.menu.city"
            appLocal={appLocal}
            label={appLocal.text('labels.city', 'City')}
            elementList={[allCities, ...namesOf(cityNames)]}
            initialValue={cityShown}
            isStringData
            endicon={endIcon}
            width={0.45 * pickerWidth}
            onValueChange={(choice) => {
              // The city is looked up within the country chosen at that moment, and "All Cities"
              // gives 0.
              if (countries !== undefined) model.setCity(cityIdForName(countries, model.currentCountryId, language, String(choice)));
            }}
          />
        </View>
        <View style={styles.row}>
          <FilterSwitch
            testID="browse.menu.photo"
            label={appLocal.text('labels.photo', 'Photo')}
            indented
            width={160 * wr}
            value={model.hasPhoto}
            onChange={(value) => model.setPhoto(value)}
          />
          <FilterSwitch
            testID="browse.menu.online"
            label={appLocal.text('labels.online', 'Online')}
            width={150 * wr}
            value={model.isOnline}
            onChange={(value) => model.setOnline(value)}
          />
        </View>
        <View style={styles.row}>
          {gender === 'woman' ? (
            <FilterSwitch
              testID="browse.menu.thai_men_only"
              label={appLocal.text('labels.thai_men_only', 'thai_men_only')}
              indented
              width={160 * wr}
              value={model.wantThaiMen}
              onChange={(value) => model.setWantThaiMen(value)}
            />
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Whether the panel is open, from the moment it starts to open until it has
 * closed, as its animation runs (the heading and a scroll of the list both
 * run it). A closed panel has no height, and its controls are then taken out
 * of the page, so neither Tab nor a screen reader finds them.
 */
function useOpenPanel(progress: Animated.Value, openFilterTray: boolean): boolean {
  // The run starts at 0, where the panel is open only when the swipe tab sent the member here.
  const [open, setOpen] = useState(openFilterTray);
  useEffect(() => {
    // The end of the run at which the panel has no height, matching the outputRange of the height
    // in BrowseMenu.
    const closedAt = openFilterTray ? 1 : 0;
    // Any value off the closed end counts as open. Started closed, 0.02 already opens the page to
    // the controls, and on the way back just an exact 0 folds them away. React skips the redraw
    // when the boolean is the same as before, so most steps of a run cost none.
    const id = progress.addListener(({ value }) => setOpen(value !== closedAt));
    // Without this an unmounted panel would go on being called by the animation.
    return () => progress.removeListener(id);
  }, [progress, openFilterTray]);
  return open;
}

/**
 * The switch keeps no state of its own: value comes from the model and onChange writes to it, so
 * the knob follows what the model holds. testID also names the label, with ".label" added.
 */
type SwitchProps = {
  label: string;
  /** The label starts 5 in from its box (the Photo and Thai-men-only switches). */
  indented?: boolean;
  width: number;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
};

function FilterSwitch({ label, indented = false, width, value, onChange, testID }: SwitchProps) {
  return (
    <View style={[styles.switchBox, { width }]}>
      <AppText testID={`${testID}.label`} style={{ marginLeft: indented ? 5 : 0, fontFamily: fontFamily(true), fontSize: 14 * wr }}>
        {label}
      </AppText>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: ColorConstants.zinnoraPink, false: ColorConstants.black12 }}
      />
    </View>
  );
}

/**
 * The panel's hidden overflow cuts its rows off while the height runs; without it they would be
 * drawn over the member list. folded is laid over it once the run has closed the panel.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: ColorConstants.white,
    elevation: 2,
  },
  headingTitle: { flexDirection: 'row', alignItems: 'center' },
  panel: { overflow: 'hidden', backgroundColor: '#F2F2F2', paddingHorizontal: 12 },
  folded: { display: 'none' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  switchBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
