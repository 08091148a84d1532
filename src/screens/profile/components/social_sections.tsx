/*
 * Draws the social handle fields and the settings of the profile editor. A typed handle is stored
 * in the model on each change and sent by a delayed save, while a setting goes through the shared
 * picker, which saves at once. The Instagram text also decides whether a button that opens the
 * profile is drawn, so that field alone asks for a redraw as it changes.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { instagramProfileUrl } from '../../../model/profile_options';
import type { DelayedField } from '../../../model/profile_saves';
import { urlLauncher } from '../../../services/platform/url_launcher';
import { ColorConstants } from '../../../utils/color_constants';
import { log } from '../../../utils/log';
import { ScreenRatio, wr } from '../../../utils/screen_ratio';
import { text14boldblack, text14fadedblack, text14white } from '../../../utils/text_styles';
import { AppTextInput } from '../../../widgets/app_text_input';
import { NextButton } from '../../../widgets/next_button';
import { fieldStyles, SectionTitle, type SectionProps, TextsPicker } from './profile_fields';

/**
 * The text is the starting value only; later edits reach the owner through the change callback.
 */
type HandleProps = {
  testID: string;
  icon: 'instagram' | 'comment' | 'whatsapp';
  hint: string;
  text: string;
  onChanged: (text: string) => void;
};

/**
 * The input is uncontrolled: its default value is read when it mounts, so a redraw during typing
 * does not rewrite what the member sees. To show a text that was changed elsewhere, the field has
 * to be mounted again. The hint doubles as the accessibility label, since there is no separate
 * label.
 */
function HandleField({ testID, icon, hint, text, onChanged }: HandleProps) {
  return (
    <View style={[fieldStyles.row, styles.handle]}>
      <FontAwesome name={icon} size={24 * wr} color={ColorConstants.zinnoraPink} />
      <AppTextInput
        testID={testID}
        accessibilityLabel={hint}
        defaultValue={text}
        onChangeText={onChanged}
        autoCapitalize="sentences"
        placeholder={hint}
        placeholderTextColor={text14fadedblack().color as string}
        style={[styles.input, text14boldblack(), { minHeight: 43 * ScreenRatio.heightRatio }]}
      />
    </View>
  );
}

/** "Social Links" (for women): Instagram with its check button, Line and WhatsApp, each saved after a pause in typing. */
export function SocialSection({ model, saves, appLocal }: SectionProps) {
  // Builds the change handler for one handle from the field's name in the delayed saves and the
  // setter that stores its text.
  const typed =
    (field: DelayedField, store: (text: string) => void, redraw = false) =>
    (text: string) => {
      // The text is stored before the save is scheduled, so the model already holds it whenever
      // the save runs.
      store(text);
      saves.delayed(field);
      // Needed for Instagram alone, because the check button is worked out from the stored name
      // during the render. Without it the button would lag behind the typing.
      if (redraw) model.notifyListeners();
    };
  // Null stands for a text that cannot be a user name, and it hides the button below.
  const instagramUrl = instagramProfileUrl(model.instagram);
  const openInstagram = async () => {
    // The button is not drawn without an address, but the type still allows null inside this
    // function.
    if (instagramUrl === null) return;
    // An address the device cannot open is passed over without a message. A failure of either call
    // is logged here, so the button can drop the promise without leaving a rejection unhandled.
    try {
      if (await urlLauncher.canLaunch(instagramUrl)) await urlLauncher.launch(instagramUrl);
    } catch (error) {
      log.error('launchInstagram: ', error);
    }
  };
  return (
    <View>
      <SectionTitle text={appLocal.text('social.social_links', 'Social Links')} />
      <View style={fieldStyles.row}>
        <View style={styles.grow}>
          <HandleField
            testID="profile.instagram"
            icon="instagram"
            hint={appLocal.text('social.username', 'Your Instagram Username')}
            text={model.instagram}
            onChanged={typed('instagram', (text) => model.setInsta(text), true)}
          />
        </View>
        {/* Only a user name Instagram can have gets the button: nothing typed leads anywhere else. */}
        {instagramUrl === null ? null : (
          <View testID="profile.instagram.check" style={styles.check}>
            <NextButton
              text={appLocal.text('social.check', 'check')}
              width={70}
              height={43}
              color={ColorConstants.zinnoraPink}
              textStyle={text14white()}
              centerOnlyTitle
              showArrowIcon={false}
              ontap={() => void openInstagram()}
            />
          </View>
        )}
      </View>
      <HandleField
        testID="profile.line"
        icon="comment"
        hint={appLocal.text('social.line', 'Your Line Id')}
        text={model.line}
        onChanged={typed('line', (text) => model.setLine(text))}
      />
      <HandleField
        testID="profile.whatsapp"
        icon="whatsapp"
        hint={appLocal.text('social.whatsapp', 'Your Whatsapp Number')}
        text={model.whatsapp}
        onChanged={typed('whatsapp', (text) => model.setWhatsapp(text))}
      />
    </View>
  );
}

/** "Settings": notifications, and for everyone but women whether ladyboys see the member. */
export function SettingsSection({ model, saves, appLocal }: SectionProps) {
  // These two texts are both the entries of the pickers and the keys by which a choice is read
  // back, so the lists and the comparisons must use the same constants. A choice equal to the
  // "Yes" text is stored as 1 and the other one as 0.
  const yes = appLocal.text('filters.bool_filters.yes', 'Yes');
  const no = appLocal.text('filters.bool_filters.no', 'No');
  const shared = { appLocal, saves, model };
  // A stored value other than 1, a missing one included, is shown as "No". The gender is compared
  // in lower case, so "Woman" hides the second picker just as "woman" does, while a member without
  // a gender sees it.
  return (
    <View style={styles.last}>
      <SectionTitle text={appLocal.text('labels.settings', 'Settings')} />
      <TextsPicker
        {...shared}
        testID="profile.notifications"
        label={appLocal.text('labels.notifications', 'Notifications')}
        texts={[yes, no]}
        shown={model.notificationEnabled === 1 ? yes : no}
        onChoose={(text) => model.setChoice({ notificationEnabled: text === yes ? 1 : 0 })}
      />
      {model.gender?.toLowerCase() === 'woman' ? null : (
        <TextsPicker
          {...shared}
          testID="profile.visible_ladyboy"
          label={appLocal.text('labels.visible_ladyboy', 'Visible to ladyboys')}
          texts={[yes, no]}
          shown={model.lookingLadyBoy === 1 ? yes : no}
          onChoose={(text) => model.setChoice({ lookingLadyBoy: text === yes ? 1 : 0 })}
        />
      )}
    </View>
  );
}

/**
 * The growing wrapper gives the Instagram field the width that the check button leaves free, or
 * the full row when there is no button.
 */
const styles = StyleSheet.create({
  handle: { marginHorizontal: 20 },
  grow: { flex: 1 },
  input: { flex: 1, backgroundColor: ColorConstants.white, marginLeft: 10, paddingHorizontal: 10 },
  check: { marginRight: 20, marginTop: 10 },
  last: { marginBottom: 40 },
});
