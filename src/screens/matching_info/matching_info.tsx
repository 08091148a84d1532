import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { MatchingInfoContext, MatchingInfoModel, type ProfilePage } from '../../model/matching_info_model';
import { useOwnedModel } from '../../model/use_owned_model';
import type { User } from '../../serializers/user';
import { ColorConstants } from '../../utils/color_constants';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { LoaderPicture } from '../../widgets/busy_indicators';
import { customAppbar } from '../../widgets/custom_appbar';
import { PLACEHOLDER_IMAGES } from '../../widgets/gender_placeholder';
import { NoInternet } from '../../widgets/no_internet';
import { NoProfile } from '../../widgets/no_profile';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { ExtraInfoContainer } from './components/extra_info_container';
import { ImageScroll } from './components/image_scroll';
import { OptionsPopup } from './components/options_popup';
import { ProfileActions } from './components/profile_actions';
import { ProfileHeading } from './components/profile_heading';
import { showUserBlockedDialog } from './components/user_blocked_widget';
import { photoAreaPlaceholder, photoPages, showsPager } from './profile_photos';
import { showProfileSnack } from './profile_snack';

type Props = {
  uid: string;
  /** The page's own model, made for `uid` as the page is first drawn, unless a test hands one in; it starts loading at once. */
  model?: MatchingInfoModel;
};

const HEART_LOADER = require('../../../assets/images/heart_loader_red.gif');

/** Another member's full profile: photos, name, place, online state, details, like, message and the options menu. */
export function MatchingInfo({ uid, model: given }: Props) {
  const model = useOwnedModel(() => given ?? new MatchingInfoModel(uid));
  const appLocal = useAppLocalizations();
  const [snackBars] = useState(() => new SnackBars());
  const [page] = useState<ProfilePage>(() => ({ showSnackBar: (text) => showProfileSnack(snackBars, text) }));
  useLayoutEffect(() => model.setContextAppLocal(page, appLocal), [model, page, appLocal]);

  return (
    <Scaffold snackBars={snackBars} testID="screen.MatchingInfo" style={styles.page}>
      {customAppbar(true, false, { heading: null })}
      <MatchingInfoContext.Provider model={model}>
        <ProfileBody page={page} snackBars={snackBars} />
      </MatchingInfoContext.Provider>
    </Scaffold>
  );
}

type BodyProps = { page: ProfilePage; snackBars: SnackBars };

function ProfileBody({ page, snackBars }: BodyProps) {
  const model = MatchingInfoContext.useModel();
  if (model.isLoading) {
    return (
      <View style={styles.centred}>
        <LoaderPicture testID="matching_info.loader" source={HEART_LOADER} style={{ width: 150 * wr, height: 150 * wr }} />
      </View>
    );
  }
  if (model.user !== null) return <LoadedProfile user={model.user} page={page} snackBars={snackBars} />;
  if (model.isNetworkError) {
    return (
      <NoInternet
        onRetry={() => {
          model.toggleLoading();
          void model.fetchUser();
        }}
      />
    );
  }
  return <NoProfile />;
}

function LoadedProfile({ user, page, snackBars }: BodyProps & { user: User }) {
  const model = MatchingInfoContext.useModel();
  const appLocal = useAppLocalizations();
  useBlockedDialog(user);
  const { data } = user;
  const width = ScreenRatio.screenWidth;
  const photoHeight = 390 * hr;
  return (
    <ScrollView testID="matching_info.profile">
      <View>
        <View style={[styles.photos, { height: photoHeight }]}>
          {showsPager(data.pictures, model.noPhoto) ? (
            <ImageScroll pages={photoPages(data.pictures)} name={data.identifier} gender={data.gender} width={width} height={photoHeight} />
          ) : (
            <Image
              testID="matching_info.photos.none"
              accessibilityLabel=""
              source={PLACEHOLDER_IMAGES[photoAreaPlaceholder(data.gender)]}
              contentFit="cover"
              style={{ width, height: photoHeight }}
            />
          )}
        </View>
        <View style={{ marginTop: 400 * hr }}>
          <ProfileHeading data={data} appLocal={appLocal} />
          <View style={[styles.divider, { marginTop: 15 * hr }]} />
          <ExtraInfoContainer />
          <View style={styles.divider} />
        </View>
        <View style={[styles.actions, { top: 420 * hr - 60 * wr }]}>
          <ProfileActions page={page} />
        </View>
        <View style={[styles.options, { top: 5 * hr, right: 20 * wr }]}>
          <OptionsPopup snackBars={snackBars} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A member the user has blocked: the dialog opens over the page once per
 * loaded record, after the page is drawn, and goes with the page.
 */
function useBlockedDialog(user: User): void {
  const appLocal = useAppLocalizations();
  const shownFor = useRef<User | null>(null);
  const closeDialog = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (user.data.isBlocked !== true || shownFor.current === user) return;
    shownFor.current = user;
    closeDialog.current = showUserBlockedDialog(appLocal);
  }, [user, appLocal]);
  useEffect(() => () => closeDialog.current?.(), []);
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photos: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  actions: { position: 'absolute', right: 10, flexDirection: 'row' },
  options: { position: 'absolute' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
