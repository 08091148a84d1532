import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { SignupContext, type SignupModel } from '../../../model/signup_model';
import type { Validations } from '../../../services/validations';
import { ColorConstants } from '../../../utils/color_constants';
import { CommonStringFunctions } from '../../../utils/common_string_functions';
import { wr } from '../../../utils/screen_ratio';
import { text12fadedblack, text14black, text14white, text18Boldblack } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { LoaderPicture } from '../../../widgets/busy_indicators';
import { CustomCupertinoDatePicker } from '../../../widgets/custom_cupertino_date_picker';
import { CustomCupertinoDropdown } from '../../../widgets/custom_cupertino_dropdown';
import { CustomPadding } from '../../../widgets/custom_padding';
import { customTextField } from '../../../widgets/custom_text_field';
import { FormState } from '../../../widgets/form_state';
import { NextButton } from '../../../widgets/next_button';
import { PAGE_HEADING } from '../../../widgets/page_heading';
import type { SnackBars } from '../../../widgets/snack_bar';
import { RegistrationImageList } from './registration_image_list';

const FIELD_WIDTH = 327;
const dropIcon = <MaterialIcons name="arrow-drop-down" size={22} color={ColorConstants.black} />;

type Props = {
  form: FormState;
  validations: Validations;
  snackBars: SnackBars;
  allCitiesText: string;
  onSubmit: () => void;
  onOpenLink: (which: 'terms' | 'privacy') => void;
};

/** The registration form's rows, redrawn whenever the model notifies. */
export function SignUpForm({ form, validations, snackBars, allCitiesText, onSubmit, onOpenLink }: Props) {
  const model = SignupContext.useModel();
  const appLocal = useAppLocalizations();
  const half = (FIELD_WIDTH / 2 - 12) * wr;
  return (
    <FormState.Context.Provider value={form}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={CustomPadding.fromLtrb({ left: 24, top: 20, right: 24, bottom: 30 })}
      >
        <AppText {...PAGE_HEADING} style={[text18Boldblack(), styles.title]}>
          {appLocal.text('titles.signup_title', 'Complete your registration')}
        </AppText>
        <View style={styles.pair}>
          <CustomCupertinoDropdown
            testID="sign_up.gender"
            appLocal={appLocal}
            elementList={model.genders}
            endicon={dropIcon}
            label={appLocal.text('labels.im_a', " I'm a")}
            initialValue={model.genderText(model.gender)}
            onValueChange={(choice) => model.chooseGender(String(choice))}
            width={half}
          />
          <CustomCupertinoDropdown
            testID="sign_up.seeking"
            appLocal={appLocal}
            elementList={model.genders}
            endicon={dropIcon}
            label={appLocal.text('labels.seeking', 'Seeking')}
            initialValue={model.genderText(model.seeking)}
            onValueChange={(choice) => model.chooseSeeking(String(choice))}
            width={half}
          />
        </View>
        <Row>
          {customTextField(
            false,
            ` ${appLocal.text('labels.first_name', '')}`,
            (text) => model.saveTexts({ firstName: text }),
            'default',
            FIELD_WIDTH * wr,
            {
              initialValue: CommonStringFunctions.capitalize(model.firstName),
              placeholder: appLocal.text('placeholders.name', 'John'),
              validationFunction: validations.validateName,
              testID: 'sign_up.first_name.input',
            },
          )}
        </Row>
        <Row>
          {customTextField(
            false,
            ` ${appLocal.text('labels.email', '')} (${appLocal.text('new_iap.optional', '')})`,
            (text) => model.saveTexts({ email: text }),
            'email-address',
            FIELD_WIDTH * wr,
            {
              initialValue: model.email,
              placeholder: appLocal.text('placeholders.email_placeholder', 'Your@email'),
              testID: 'sign_up.email.input',
            },
          )}
        </Row>
        <Row>
          <CustomCupertinoDatePicker
            testID="sign_up.dob"
            appLocal={appLocal}
            elementFontSize={12 * wr}
            endicon={dropIcon}
            initialValue={model.dob !== '' ? model.dob : appLocal.text('placeholders.dob_placeholder', 'Month, Day, Year')}
            label={appLocal.text('labels.dob', '')}
            onValueChange={(text) => model.changeDOB(text)}
            width={FIELD_WIDTH * wr}
          />
        </Row>
        <PlaceRows model={model} validations={validations} allCitiesText={allCitiesText} />
        {model.asksEthnicity ? (
          <Row>
            <CustomCupertinoDropdown
              testID="sign_up.ethnicity"
              appLocal={appLocal}
              elementList={model.ethnicities}
              endicon={dropIcon}
              label={appLocal.text('labels.ethnicity', 'Ethnicity')}
              initialValue={model.ethnicityText}
              onValueChange={(choice) => model.chooseEthnicity(String(choice))}
              width={FIELD_WIDTH * wr}
            />
          </Row>
        ) : null}
        <AppText style={[text14black(), styles.heading]}>{appLocal.text('labels.photos', 'Photos')}</AppText>
        <RegistrationImageList model={model} snackBars={snackBars} />
        <AppText style={[text12fadedblack(), styles.note]}>
          {appLocal.text('general_messages.max_pic_size', 'Max. size is 7MB Only jpg, jpeg, png files.')}
        </AppText>
        <BusyRowOrButton model={model} onSubmit={onSubmit} />
        <Agreement onOpenLink={onOpenLink} />
      </ScrollView>
    </FormState.Context.Provider>
  );
}

function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function PlaceRows({ model, validations, allCitiesText }: { model: SignupModel; validations: Validations; allCitiesText: string }) {
  const appLocal = useAppLocalizations();
  const place = model.place;
  return (
    <>
      <Row>
        <CustomCupertinoDropdown
          testID="sign_up.country"
          appLocal={appLocal}
          elementList={place.countryNames}
          endicon={dropIcon}
          label={appLocal.text('labels.country', 'Country')}
          initialValue={place.countryName}
          onValueChange={(choice) => void model.chooseCountry(String(choice))}
          width={FIELD_WIDTH * wr}
        />
      </Row>
      <Row>
        {place.hasCityList ? (
          <CustomCupertinoDropdown
            testID="sign_up.city"
            appLocal={appLocal}
            elementList={place.cityNames}
            endicon={dropIcon}
            label={appLocal.text('labels.city', 'City')}
            initialValue={place.cityListValue(allCitiesText)}
            onValueChange={(choice) => model.chooseCity(String(choice))}
            width={FIELD_WIDTH * wr}
          />
        ) : (
          // Keyed by country: another country starts with an empty field.
          <View key={place.countryId}>
            {customTextField(
              false,
              ` ${appLocal.text('labels.city', '')}`,
              (text) => model.saveTexts({ city: text }),
              'default',
              FIELD_WIDTH * wr,
              {
                placeholder: appLocal.text('placeholders.city', 'Enter city here'),
                validationFunction: validations.validateName,
                testID: 'sign_up.city.input',
              },
            )}
          </View>
        )}
      </Row>
    </>
  );
}

function BusyRowOrButton({ model, onSubmit }: { model: SignupModel; onSubmit: () => void }) {
  const appLocal = useAppLocalizations();
  if (model.showPicUploadLoader) {
    return (
      <View testID="sign_up.busy" style={styles.busy}>
        <LoaderPicture source={require('../../../../assets/images/dot_loader_pink.gif')} style={styles.loader} contentFit="contain" />
        {!model.showSignUpLoader ? (
          <AppText style={[text14black(), styles.centred]}>
            {appLocal.text('general_messages.be_patient', 'Be patient. Your photos are being uploaded!')}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.end}>
      <NextButton
        testID="sign_up.create_account"
        text={appLocal.text('register.create_acct', 'Create Account')}
        width={154}
        height={40}
        textStyle={text14white()}
        ontap={onSubmit}
      />
    </View>
  );
}

function Agreement({ onOpenLink }: { onOpenLink: (which: 'terms' | 'privacy') => void }) {
  const appLocal = useAppLocalizations();
  return (
    <AppText style={[text12fadedblack(), styles.agreement]}>
      {appLocal.text('titles.by_creating_account', 'By clicking on "create account" you automatically agree with our')}
      <AppText testID="sign_up.terms" accessibilityRole="link" style={styles.link} onPress={() => onOpenLink('terms')}>
        {appLocal.text('titles.terms', ' Terms and conditions')}
      </AppText>
      {appLocal.text('titles.and', ' and')}
      <AppText testID="sign_up.privacy" accessibilityRole="link" style={styles.link} onPress={() => onOpenLink('privacy')}>
        {appLocal.text('titles.privacy', ' Privacy Policy')}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 16 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  row: { marginBottom: 10 },
  heading: { marginTop: 6, marginBottom: 6 },
  note: { marginTop: 6, color: ColorConstants.black },
  busy: { alignItems: 'center', marginVertical: 12 },
  loader: { width: 80, height: 40 },
  centred: { textAlign: 'center' },
  end: { alignItems: 'flex-end', marginVertical: 16 },
  agreement: { textAlign: 'center', color: ColorConstants.black, marginTop: 8 },
  link: { fontWeight: '700', color: '#1565C0' },
});
