import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { birthParts } from '../../../model/signup_model';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { text8white, text12fadedblack, text14boldblack, text14fadedblack } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { AppTextInput } from '../../../widgets/app_text_input';
import { CustomCupertinoDatePicker } from '../../../widgets/custom_cupertino_date_picker';
import { HelpTooltip } from '../../../widgets/help_tooltip';
import { dropIcon, OptionPicker, pickerWidth, SectionTitle, type SectionProps, TextsPicker } from './profile_fields';

const BIO_LIMIT = 70;

/** The help icon's tip: what the bio is for, then the bio members see now. */
export const bioTooltip = (label: string, approvedBio: string) => `${label}\n\n "${approvedBio}"`;

const twoDigits = (part: string | null) => (part === null ? '' : part.padStart(2, '0'));

/** "About yourself": the bio (saved after a pause in typing), the birth date and the lifestyle answers. */
export function AboutSection(props: SectionProps) {
  const { model, saves, options, appLocal } = props;
  const data = model.userProfileData?.data;
  const bioStatus = data?.bioStatus ?? 0;
  const shared = { appLocal, saves, model };
  const [bioLength, setBioLength] = useState(model.bio.length);
  const title = appLocal.text('profile.about_yourself', 'About yourself');
  return (
    <View>
      <SectionTitle text={title}>
        <HelpTooltip
          testID="profile.bio.help"
          accessibilityLabel={title}
          text={bioTooltip(appLocal.text('profile.display_bio', 'Display in your bio'), data?.bioApproved ?? '')}
        />
      </SectionTitle>
      <View style={styles.field}>
        <AppTextInput
          testID="profile.bio"
          accessibilityLabel={title}
          defaultValue={model.bio}
          onChangeText={(text) => {
            setBioLength(text.length);
            model.setBio(text);
            saves.delayed('bio');
          }}
          multiline
          numberOfLines={3}
          maxLength={BIO_LIMIT}
          autoCapitalize="sentences"
          placeholder={appLocal.text('profile.write_bio', 'Write a short bio here...')}
          placeholderTextColor={text14fadedblack().color as string}
          style={[styles.bio, text14boldblack(), { minHeight: 60 * wr, maxHeight: 100 * wr }]}
        />
        {bioStatus === 0 ? null : (
          <View testID="profile.bio.review" style={[styles.badge, bioStatus === 1 ? styles.pending : styles.rejected]}>
            <AppText style={text8white()}>{appLocal.text(bioStatus === 1 ? 'photo_status.pending' : 'photo_status.rejected', '')}</AppText>
          </View>
        )}
        <AppText testID="profile.bio.counter" style={[text12fadedblack(), styles.counter]}>
          {`${bioLength}/${BIO_LIMIT}`}
        </AppText>
      </View>
      <View style={styles.field}>
        <CustomCupertinoDatePicker
          testID="profile.dob"
          appLocal={appLocal}
          elementFontSize={14 * wr}
          endicon={dropIcon}
          initialValue={`${twoDigits(model.dayOfBirth)} - ${twoDigits(model.monthOfBirth)} - ${model.yearOfBirth ?? ''}`}
          label={appLocal.text('labels.dob', 'Date of Birth')}
          onValueChange={(text) => {
            const { day, month, year } = birthParts(text);
            model.setBirthDate(day, month, year);
            void saves.saveNow();
          }}
          width={pickerWidth()}
        />
      </View>
      <OptionPicker
        {...shared}
        testID="profile.sexuality"
        label={appLocal.text('labels.sexuality', 'Sexuality')}
        table={options.sexualities}
        value={model.sexuality}
        onChoose={(value) => void model.setSexuality(value ?? '')}
      />
      {model.gender?.toLowerCase() === 'man' ? (
        <OptionPicker
          {...shared}
          testID="profile.ethnicity"
          label={appLocal.text('labels.ethnicity', 'Ethnicity')}
          table={options.ethnicity}
          value={model.ethnicity}
          onChoose={(value) => model.setChoice({ ethnicity: value ?? '' })}
        />
      ) : null}
      <OptionPicker
        {...shared}
        testID="profile.smoking"
        label={appLocal.text('filters.habit.smoking', 'Smoking')}
        table={options.smoking}
        value={model.smoking}
        onChoose={(value) => model.setChoice({ smoking: value ?? '' })}
      />
      <OptionPicker
        {...shared}
        testID="profile.drinking"
        label={appLocal.text('filters.habit.drinking', 'Drinking')}
        table={options.drinking}
        value={model.drinking}
        onChoose={(value) => model.setChoice({ drinking: value ?? '' })}
      />
    </View>
  );
}

/** The body size options: "Prefer not to say." (standing for 0) and then the sizes. */
function sizeTexts(preferNot: string, sizes: readonly number[]): string[] {
  return [preferNot, ...sizes.map(String)];
}

function shownSize(value: number | null, sizes: readonly number[], preferNot: string): string {
  return value !== null && value !== 0 && sizes.includes(value) ? String(value) : preferNot;
}

/** "Your looks": body length, weight and type. */
export function LooksSection(props: SectionProps) {
  const { model, options, appLocal } = props;
  const shared = { appLocal, saves: props.saves, model };
  const preferNot = appLocal.text('filters.filter.prefer_not_to_say', 'Prefer not to say.');
  return (
    <View>
      <SectionTitle text={appLocal.text('profile.your_looks', 'Your looks')} />
      <TextsPicker
        {...shared}
        testID="profile.body_length"
        label={appLocal.text('labels.body_length', 'Height')}
        texts={sizeTexts(preferNot, options.bodyLengths)}
        shown={shownSize(model.bodyLength, options.bodyLengths, preferNot)}
        onChoose={(text) => model.setBodyLength(text)}
      />
      <TextsPicker
        {...shared}
        testID="profile.body_weight"
        label={appLocal.text('labels.body_weight', 'Weight')}
        texts={sizeTexts(preferNot, options.bodyWeights)}
        shown={shownSize(model.bodyWeight, options.bodyWeights, preferNot)}
        onChoose={(text) => model.setBodyWeight(text)}
      />
      <OptionPicker
        {...shared}
        testID="profile.body_type"
        label={appLocal.text('labels.body_type', 'Body Type')}
        table={options.bodyType}
        value={model.bodyType}
        onChoose={(value) => model.setBodyType(value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 10 },
  bio: { backgroundColor: ColorConstants.white, padding: 10, textAlignVertical: 'top' },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 6, paddingVertical: 2, borderBottomLeftRadius: 5 },
  pending: { backgroundColor: ColorConstants.zinnoraPink },
  rejected: { backgroundColor: ColorConstants.grey },
  counter: { alignSelf: 'flex-end', marginTop: 2 },
});
