import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import { ProfileModel } from '../../model/profile_model';
import { useModel } from '../../model/use_model';
import type { User } from '../../serializers/user';
import { ColorConstants } from '../../utils/color_constants';
import { wr } from '../../utils/screen_ratio';
import { text14black, text14fadedblack, text18Boldblack } from '../../utils/text_styles';
import { ProfileDataNotFound } from '../../widgets/profile_data_not_found';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { ImageList } from './components/image_list';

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
  appSession.profileModel ??= new ProfileModel();
  return appSession.profileModel;
}

/** The own profile, the shell's last tab: the member's name and age over the three photo slots. */
export function Profile(_props: ProfileProps) {
  const [model] = useState(sharedProfileModel);
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  const mounted = useRef(true);
  useModel(model);
  useLayoutEffect(() => {
    model.setAppLocal(appLocal);
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uploadImages = async () => {
    const failure = await model.uploadImages();
    if (failure !== null && mounted.current) requestAnimationFrame(() => snackBars.show(failure, { durationMs: SNACK_MS }));
  };

  const data = model.userProfileData?.data;
  let content;
  if (model.loading) {
    content = (
      <View testID="profile.loading" style={styles.centre}>
        <Image
          source={require('../../../assets/images/dot_loader_pink.gif')}
          style={{ width: 70 * wr, height: 70 * wr }}
          contentFit="contain"
        />
        <Text style={text14black()}>{appLocal.text('general_messages.fetching_profile', 'Your profile data is being fetched...')}</Text>
      </View>
    );
  } else if (data === undefined) {
    content = (
      <View style={styles.centre}>
        <ProfileDataNotFound
          onRetry={() => {
            model.toggleLoading();
            void model.fetchProfileData();
          }}
        />
      </View>
    );
  } else {
    content = (
      <ScrollView>
        <View style={[styles.header, { padding: 10 * wr }]}>
          <Text testID="profile.header.name" style={text18Boldblack()} numberOfLines={1} ellipsizeMode="tail">
            {`${data.firstName ?? ''}, ${data.age ?? ''}`}
          </Text>
        </View>
        <Text style={[text14black(), { paddingHorizontal: 10 * wr, paddingTop: 10 * wr }]}>{appLocal.text('labels.photos', 'Photos')}</Text>
        <ImageList model={model} snackBars={snackBars} onImagePicked={() => void uploadImages()} />
        <Text style={[text14fadedblack(), { paddingHorizontal: 10 * wr }]}>
          {appLocal.text('general_messages.max_pic_size', 'Max. size is 7MB Only jpg, jpeg, png files.')}
        </Text>
      </ScrollView>
    );
  }
  return (
    <Scaffold snackBars={snackBars} testID="screen.profile" style={styles.page}>
      {content}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: ColorConstants.white },
});
