/*
 * Puts the profile editor together: it subscribes to the profile model, shows a loader, a retry
 * page or the form according to the model's state, and gives the sections one shared set of
 * objects. Sections write to the model and ask the saves object to send; the outcome comes back
 * here and appears as a short message. Picked photos take their own path, from the photo row
 * through the model's upload. Reloading first sends waiting text and then fetches, in that order.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import { ProfileModel, type SaveOutcome } from '../../model/profile_model';
import { ProfileOptions } from '../../model/profile_options';
import { ProfileSaves } from '../../model/profile_saves';
import { startupRecords } from '../../model/startup_records';
import { useModel } from '../../model/use_model';
import { useModelFocus } from '../../model/use_model_focus';
import type { User } from '../../serializers/user';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { wr } from '../../utils/screen_ratio';
import { text12white, text14black, text14fadedblack, text18Boldblack } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { ProfileDataNotFound } from '../../widgets/profile_data_not_found';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { AboutSection, LooksSection } from './components/about_sections';
import { ImageList } from './components/image_list';
import { PlaceSection, WishesSection } from './components/place_sections';
import { SettingsSection, SocialSection } from './components/social_sections';

/**
 * Save outcomes and upload failures stay on screen for one second.
 */
const SNACK_MS = 1000;

/** Arms (`saved` false) or disarms the shell's save prompt; `onSave` runs when the member chooses "Save". */
export type TriggerSaveProfilePopup = (onSave: (() => void) | null, saved: boolean) => void;

export type ProfileProps = {
  /** Accepted, not kept: nothing in the editor arms the prompt. */
  triggerSaveProfilePopup: TriggerSaveProfilePopup;
  /** The profile of the tab's first display; the model fetches its own. */
  user: User;
};

/** The run's profile model, made when there is none (the first display, or after a sign-out). */
function sharedProfileModel(): ProfileModel {
  const session = appSession();
  session.profileModel ??= new ProfileModel();
  return session.profileModel;
}

/**
 * The own-profile editor, the shell's last tab: the member's name and age,
 * the three photo slots and the sections. There is no save button: a
 * choice saves at once, typed text after a pause, and leaving the tab or the
 * app going to the background sends what is still waiting.
 */
export function Profile(_props: ProfileProps) {
  // The initializer runs on the first render only, so later renders keep working on the same
  // model.
  const [model] = useState(sharedProfileModel);
  // Created once, because the scaffold and the photo slots must share the object that this
  // component shows its messages on.
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  // A ref rather than state: callbacks that finish late read the current value, and changing it
  // causes no redraw.
  const mounted = useRef(true);
  useModel(model);
  // There is no dependency list, so the model gets the current localization after each render and
  // before the screen is painted.
  useLayoutEffect(() => {
    model.setAppLocal(appLocal);
  });
  // The flag is set again on setup because React can run an effect's cleanup and setup a second
  // time on the same component; the ref's initial value would not come back by itself.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A success gets a fixed localized text, a failure the message carried by the outcome.
  const showOutcome = (outcome: SaveOutcome) => {
    const message = outcome.ok ? appLocal.text('general_messages.profile_update', 'Profile updated successfully.') : outcome.message;
    // The failure is being reported now, so the model's error flag is taken down again.
    if (!outcome.ok) model.setChoice({ hasError: false });
    // The check sits inside the frame callback because the tab can go away while the frame is
    // pending. A save sent on leaving the tab reports after the unmount and then shows nothing.
    requestAnimationFrame(() => {
      if (mounted.current) snackBars.show(message, { durationMs: SNACK_MS });
    });
  };
  const [saves] = useState(() => new ProfileSaves(() => appSession().profileModel));
  // The saves object outlives a single render, but the report function closes over that render's
  // texts. Setting it again after each render keeps the messages in the current language.
  useLayoutEffect(() => {
    saves.setReport(showOutcome);
  });
  // Nothing else in this component sends waiting text when the tab is left, so removing this call
  // would lose edits typed just before.
  useModelFocus(saves);
  // The option lists are built from localized tables, so they are made again when those tables
  // change and reused for other redraws, such as those after a choice.
  const options = useMemo(() => new ProfileOptions(startupRecords.properties, appLocal.tables), [appLocal.tables]);

  const uploadImages = async () => {
    // Runs after the photo row has put the picked bytes into the model, which is why no photo is
    // passed. A null result means there is no failure to report; otherwise the result is the text
    // to show.
    const failure = await model.uploadImages();
    if (failure !== null && mounted.current) requestAnimationFrame(() => snackBars.show(failure, { durationMs: SNACK_MS }));
  };

  // Text still waiting for its pause goes out first, so the reload cannot overwrite it.
  const refresh = () => {
    // Switches to the loader before the waiting text is sent, so the member cannot go on typing
    // into a form that is about to be replaced.
    model.toggleLoading();
    void saves.flush().then(() => model.fetchProfileData());
  };
  const data = model.userProfileData?.data;
  // The common props of the sections, so that they all work on the same model and the same saves
  // object.
  const section = { model, saves, options, appLocal };
  let content;
  // Loading is tested first because the earlier profile can still be in the model during a reload,
  // and because a first fetch without data yet is not a missing profile.
  if (model.loading) {
    content = (
      <View testID="profile.loading" style={styles.centre}>
        <Image
          source={require('../../../assets/images/dot_loader_pink.gif')}
          // Decorative: the text beside it says what is happening.
          accessibilityLabel=""
          style={{ width: 70 * wr, height: 70 * wr }}
          contentFit="contain"
        />
        <AppText style={text14black()}>
          {appLocal.text('general_messages.fetching_profile', 'Your profile data is being fetched...')}
        </AppText>
      </View>
    );
  } else if (data === undefined) {
    content = (
      <View style={styles.centre}>
        <ProfileDataNotFound
          onRetry={() => {
            // This branch is reached only when the model is not loading, so the toggle turns the
            // loader on. There is no form on screen here, hence no flush before the fetch.
            model.toggleLoading();
            void model.fetchProfileData();
          }}
        />
      </View>
    );
  } else {
    // The refresh control never has to spin: pulling sets the model to loading, which replaces
    // this whole tree with the loader. The sections are mounted anew afterwards, and that is how
    // inputs that read their text only on mounting pick up the fetched values.
    content = (
      <PullToRefresh testID="profile.refresh" refreshing={false} onRefresh={refresh} color={ColorConstants.zinnoraPink}>
        {({ refreshControl }) => (
          <ScrollView keyboardShouldPersistTaps="handled" refreshControl={refreshControl}>
            {/* A tap beside the fields puts the keyboard away; no control of its own, so no stop for Tab. */}
            <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss}>
              <ProfileHeader model={model} />
              <AppText style={[text14black(), { paddingHorizontal: 10 * wr, paddingTop: 10 * wr }]}>
                {appLocal.text('labels.photos', 'Photos')}
              </AppText>
              <ImageList model={model} snackBars={snackBars} onImagePicked={() => void uploadImages()} />
              <AppText style={[text14fadedblack(), { paddingHorizontal: 10 * wr }]}>
                {appLocal.text('general_messages.max_pic_size', 'Max. size is 7MB Only jpg, jpeg, png files.')}
              </AppText>
              <AboutSection {...section} />
              <LooksSection {...section} />
              <PlaceSection {...section} allCitiesText={appLocal.text('labels.all_city', 'All Cities')} />
              <WishesSection {...section} />
              {model.gender?.toLowerCase() === 'woman' ? <SocialSection {...section} /> : null}
              <SettingsSection {...section} />
            </Pressable>
          </ScrollView>
        )}
      </PullToRefresh>
    );
  }
  // The scaffold stays in place across the three states, so a message can be shown whichever of
  // them is on screen.
  return (
    <Scaffold snackBars={snackBars} testID="screen.profile" style={styles.page}>
      {content}
    </Scaffold>
  );
}

/** The member's name and age, and where the member lives. */
function ProfileHeader({ model }: { model: ProfileModel }) {
  const data = model.userProfileData?.data;
  const countries = startupRecords.countriesList?.data;
  // As in the place section, a language other than English gets the Thai country names.
  const names = model.appLocal?.languageCode === 'en' ? countries?.countriesEnUs : countries?.countriesThTh;
  // A missing id or an unknown country gives an empty text. With no city name either, the place
  // line reads ", All Cities"; an empty city name counts as missing there, because the fallback
  // uses || and not ??.
  const country = (model.countryId === null ? null : names?.get(model.countryId)) ?? '';
  // The likes badge is drawn for a count above 0, so a missing count, taken as 0, leaves it out.
  return (
    <View style={[styles.header, { padding: 10 * wr }]}>
      <View style={styles.headerRow}>
        <AppText testID="profile.header.name" style={[text18Boldblack(), styles.grow]} numberOfLines={1} ellipsizeMode="tail">
          {`${data?.firstName ?? ''}, ${data?.age ?? ''}`}
        </AppText>
        {(data?.likesCount ?? 0) > 0 ? (
          <Pressable
            testID="profile.header.likes"
            accessibilityRole="button"
            onPress={() => appNavigator.pushNamed('/myLikes')}
            style={styles.likes}
          >
            <MaterialIcons name="favorite" size={14 * wr} color={ColorConstants.white} />
            <AppText style={text12white()}>{` ${data?.likesCount ?? 0}`}</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.headerRow}>
        <MaterialIcons name="location-on" size={16 * wr} color={ColorConstants.zinnoraPink} />
        <AppText testID="profile.header.place" style={text14black()} numberOfLines={1}>
          {`${country}, ${model.locationName || 'All Cities'}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The name grows to fill its row, which pushes the likes badge to the right edge and makes a long
 * name end in an ellipsis instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: ColorConstants.white },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  likes: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstants.zinnoraPink,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
