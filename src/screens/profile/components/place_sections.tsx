/*
 * Draws the fields for where the member lives and for what the member is looking for. Place names
 * come from the startup records in the app's language, while the model works with ids, so a picker
 * turns an id into a text to show it and a chosen text back into an id to store it. A choice is
 * written to the model, the listeners are notified and the save starts at once. A typed city goes
 * another way: it is stored on each change and left to the delayed save.
 */
import { View } from 'react-native';

import { startupRecords } from '../../../model/startup_records';
import { REFERENCE_WIDTH, wr } from '../../../utils/screen_ratio';
import { CustomCupertinoDropdown } from '../../../widgets/custom_cupertino_dropdown';
import { CustomInputTextField } from '../../../widgets/custom_input_text_field';
import { fieldStyles, OptionPicker, SectionTitle, type SectionProps, sortIcon, TextsPicker } from './profile_fields';

/** Only these countries offer a list of cities; the others take a typed city. */
const CITY_LIST_COUNTRIES: ReadonlySet<number> = new Set([1, 219, 157]);
/** Thailand's list never shows the chosen city, only "All Cities". */
const ALWAYS_ALL_CITIES = 157;
/**
 * Stored when the chosen text is not among the country's city names, as happens with the "All
 * Cities" entry that the picker adds itself.
 */
const DEFAULT_CITY_ID = 73;

/** "Where do you live?": the country, then its city from its list or typed. */
export function PlaceSection(props: SectionProps & { allCitiesText: string }) {
  const { model, appLocal, allCitiesText } = props;
  const shared = { appLocal, saves: props.saves, model };
  // Undefined while there is no country list; the country picker then has no entries and shows an
  // empty text.
  const data = startupRecords.countriesList?.data;
  // Two sets of names exist, so a language other than English gets the Thai ones.
  const english = model.modelAppLocal === 'en';
  const countryNames = english ? data?.countriesEnUs : data?.countriesThTh;
  const country = model.countryId === null ? undefined : data?.countries.get(model.countryId);
  const cityNames = english ? country?.citiesEnUs : country?.citiesThTh;
  // Decided by the id alone. A listed country whose names are absent still gets the picker, with
  // "All Cities" as its single entry.
  const listed = model.countryId !== null && CITY_LIST_COUNTRIES.has(model.countryId);
  // An id that the country's list does not hold also falls back to "All Cities", so the picker
  // does not show an empty text. With country 1 and a known city id the city's own name is shown;
  // with country 157 the stored id is not even looked up.
  const shownCity =
    model.countryId === ALWAYS_ALL_CITIES || model.locationId === null
      ? allCitiesText
      : (cityNames?.get(model.locationId) ?? allCitiesText);
  return (
    <View>
      <SectionTitle text={appLocal.text('profile.where_live', 'Where do you live?')} />
      <TextsPicker
        {...shared}
        testID="profile.country"
        label={appLocal.text('labels.country', 'Country')}
        texts={[...(countryNames?.values() ?? [])].map((name) => name ?? '')}
        shown={(model.countryId === null ? null : countryNames?.get(model.countryId)) ?? ''}
        onChoose={(text) => {
          // The picker hands over a text, so the id is found by searching the names in the
          // language shown. The first equal name wins, and a text without a match gives id 1.
          const id = [...(countryNames?.entries() ?? [])].find(([, name]) => name === text)?.[0] ?? 1;
          void model.setCountry(id);
        }}
      />
      {listed ? (
        <TextsPicker
          {...shared}
          testID="profile.city"
          label={appLocal.text('labels.city', 'City')}
          texts={[allCitiesText, ...[...(cityNames?.values() ?? [])].map((name) => name ?? '')]}
          shown={shownCity}
          onChoose={(text) => {
            // The search must use the same language as the list above it. "All Cities" is in
            // neither set of names, so choosing it finds nothing and takes the default id.
            const id = [...(cityNames?.entries() ?? [])].find(([, name]) => name === text)?.[0] ?? DEFAULT_CITY_ID;
            model.setCity(text, id);
          }}
        />
      ) : (
        // Keyed by country: the field starts from the new country's (empty) city.
        <View key={model.countryId ?? 'none'} style={{ marginHorizontal: 20, marginTop: 10 }}>
          <CustomInputTextField
            testID="profile.city.input"
            initialText={model.locationName ?? ''}
            label={` ${appLocal.text('labels.city', '')}`}
            onChanged={(text) => {
              // A typed city has no list entry, so it is stored with id 0. Nothing is redrawn
              // here: the input keeps its own text, and the text in the model is what the delayed
              // save will find.
              model.setCity(text, 0);
              props.saves.delayed('city');
            }}
            hint={appLocal.text('placeholders.city', 'Enter city here')}
            labelWidth={(REFERENCE_WIDTH - 40) * wr}
          />
        </View>
      )}
    </View>
  );
}

/** "What are you looking for?": the gender looked for, the goal and the age range. */
export function WishesSection(props: SectionProps) {
  const { model, options, appLocal, saves } = props;
  const shared = { appLocal, saves, model };
  // Takes the function that stores the age and returns the handler for a dropdown, so both age
  // pickers share the check, the redraw and the save.
  const chooseAge = (choose: (age: number) => void) => (choice: string | number | null) => {
    const age = Number(choice);
    // A choice of "25" becomes 25 and goes on; a text such as "abc" becomes NaN and ends here,
    // with nothing stored or saved.
    if (!Number.isInteger(age)) return;
    choose(age);
    // These dropdowns are used directly, without the shared pickers that notify and save by
    // themselves. The redraw also rebuilds the list of maximum ages, which depends on the minimum
    // just stored. The save comes last so that it starts with the new age in the model.
    model.notifyListeners();
    void saves.saveNow();
  };
  return (
    <View>
      <SectionTitle text={appLocal.text('profile.what_looking', 'What are you looking for?')} />
      <OptionPicker
        {...shared}
        testID="profile.looking_for"
        label={appLocal.text('labels.looking_for', 'Looking for')}
        table={options.genders}
        value={model.lookingGender}
        onChoose={(value) => model.setChoice({ lookingGender: value })}
      />
      <OptionPicker
        {...shared}
        testID="profile.goal"
        label={appLocal.text('labels.goal', 'Goal')}
        table={options.intents}
        value={model.intent}
        onChoose={(value) => model.setChoice({ intent: value })}
      />
      <View style={[fieldStyles.row, { marginHorizontal: 20 }]}>
        <CustomCupertinoDropdown
          testID="profile.age_min"
          appLocal={appLocal}
          elementList={options.ages}
          endicon={sortIcon}
          label={appLocal.text('labels.age_between', 'Age between')}
          value={model.lookingAgeMin}
          onValueChange={chooseAge((age) => model.setAgeMin(age))}
          width={80 * wr}
          height={35 * wr}
        />
        <View style={{ width: 60 * wr }} />
        <CustomCupertinoDropdown
          testID="profile.age_max"
          appLocal={appLocal}
          elementList={options.maxAges(model.lookingAgeMin)}
          endicon={sortIcon}
          label={appLocal.text('labels.and', 'And')}
          value={model.lookingAgeMax}
          onValueChange={chooseAge((age) => model.setChoice({ lookingAgeMax: age }))}
          width={80 * wr}
          height={35 * wr}
        />
      </View>
    </View>
  );
}
