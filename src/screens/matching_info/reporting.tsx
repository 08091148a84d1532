import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type AppLocalizations, type TextKey, useAppLocalizations } from '../../localization/app_localizations';
import { MatchingInfoContext, type MatchingInfoModel } from '../../model/matching_info_model';
import { convertSecstoDays } from '../../services/relative_time';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily, text12pink, text12white, text14black, text14pink, text14white, text20boldblack } from '../../utils/text_styles';
import { useAppFrameSize } from '../../utils/use_app_frame_size';
import { photoOfLabel } from '../../widgets/accessibility_texts';
import { FontAwesome } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { CustomPadding } from '../../widgets/custom_padding';
import { PLACEHOLDER_IMAGES } from '../../widgets/gender_placeholder';
import { MemberPhoto } from '../../widgets/member_photo';
import { NextButton } from '../../widgets/next_button';
import { PAGE_HEADING } from '../../widgets/page_heading';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { PoliciesButton } from './components/policies_button';
import { showProfileSnackAfterFrame } from './profile_snack';

const BULLETS: readonly [TextKey, string][] = [
  ['report.point_1', 'Nudity'],
  ['report.point_2', 'Hate Speech, threats or direct attacks on an individual or group'],
  ['report.point_3', 'Content that contains self-harm or excessive violence'],
  ['report.point_4', 'Fake or impostor profiles'],
  ['report.point_5', 'Requests for money and/or goods'],
  ['report.point_6', 'Spam or promotion of websites, services and/or goods'],
];

const IMPERSONATION =
  "Profile pages that impersonate other people aren't allowed on Quelvane. If you see an account that's pretending to be you, someone you know, or a public figure (example: celebrity, politician), we encourage you to let us know. You can report potentially impersonating accounts to us by using the following report feature.";

/**
 * The report page of the member whose profile is open; it shares that
 * profile's model, so what it learns of the report outlives it while the
 * profile stays open. The report carries no reason.
 */
export function Reporting({ model }: { model: MatchingInfoModel }) {
  const appLocal = useAppLocalizations();
  const [snackBars] = useState(() => new SnackBars());
  // Each change of the screen's size builds the page, and with it the member row, again.
  const { width } = useAppFrameSize();
  log.info('WR HERE  - ', ScreenRatio.widthRatio);
  // Leaving by the back chevron reloads the profile below, so it knows of the report.
  const reloadProfile = () => void model.refreshUser();
  return (
    <Scaffold snackBars={snackBars} testID="screen.Reporting" style={styles.page}>
      {customAppbar(true, false, { executeOnTap: reloadProfile, heading: null })}
      <MatchingInfoContext.Provider model={model}>
        <ScrollView>
          <View style={[CustomPadding.fromLtrb({ left: 20, right: 20 }), styles.band, { height: 56 * hr }]}>
            <AppText {...PAGE_HEADING} style={text20boldblack()}>
              {appLocal.text('report.title', 'Policies and Reporting')}
            </AppText>
          </View>
          <View style={[CustomPadding.fromLtrb({ left: 20, right: 10 }), styles.panel]}>
            <MemberRow snackBars={snackBars} screenWidth={width} />
            <AppText style={[text20boldblack(), CustomPadding.fromLtrb({ top: 20, bottom: 10 })]}>
              {appLocal.text('report.report_profile', 'Report a profile')}
            </AppText>
            <View style={styles.divider} />
            <View style={CustomPadding.fromLtrb({ top: 10 })}>
              <AppText style={text14black()}>
                {`${appLocal.text('report.profile_pages_that', IMPERSONATION)}\n${appLocal.text('report.things_not_allowed', '')}`}
              </AppText>
              {BULLETS.map(([key, fallback]) => (
                <BulletPoint key={key} text={appLocal.text(key, fallback)} />
              ))}
            </View>
          </View>
        </ScrollView>
      </MatchingInfoContext.Provider>
    </Scaffold>
  );
}

function BulletPoint({ text }: { text: string }) {
  // The dot takes a square of its size, as an icon does, so the text starts that far and 10 more from the row's edge.
  const dot = 10 * wr;
  return (
    <CustomListTile
      testID="reporting.bullet"
      dense
      leading={
        <View testID="reporting.bullet.dot" style={[styles.dot, { width: dot, height: dot }]}>
          <FontAwesome name="circle" size={dot} color={ColorConstants.black} />
        </View>
      }
      title={<AppText style={text14black()}>{text}</AppText>}
    />
  );
}

/** Announces a report the member row learns of, made before or accepted now. */
function checkIfAlreadyReported(model: MatchingInfoModel, snackBars: SnackBars, appLocal: AppLocalizations): void {
  if (model.isReported) {
    showProfileSnackAfterFrame(snackBars, appLocal.text('general_messages.user_already_reported', 'User has already been reported'));
    return;
  }
  if (!model.justReported) return;
  model.isReported = true;
  showProfileSnackAfterFrame(snackBars, appLocal.text('general_messages.user_reported', 'User has been reported'));
}

/**
 * The member, and the report and cancel buttons. It is built again at each
 * change of the model and of the page, and checks the report state each time.
 */
function MemberRow({ snackBars, screenWidth }: { snackBars: SnackBars; screenWidth: number }) {
  const model = MatchingInfoContext.useModel();
  const appLocal = useAppLocalizations();
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => checkIfAlreadyReported(model, snackBars, appLocal));
  // The check that follows this build turns a report just accepted into one already made.
  const reported = model.isReported || model.justReported;

  const data = model.user?.data;
  const half = screenWidth / 2;
  const large = ScreenRatio.widthRatio > 1;
  const report = async () => {
    if (model.isReported || model.justReported) {
      checkIfAlreadyReported(model, snackBars, appLocal);
      return;
    }
    model.toggleLoading();
    await model.reportMatch();
    model.toggleLoading();
  };
  return (
    <View testID="reporting.member" style={styles.memberRow}>
      <View style={[styles.row, { width: half - 10 * wr }]}>
        <MemberCircle url={data?.avatar?.url} label={photoOfLabel(appLocal, data?.identifier)} gender={data?.gender} />
        <View style={[CustomPadding.fromLtrb({ left: 15 * wr }), { width: half - 80 * wr }]}>
          <AppText testID="reporting.name" numberOfLines={1} style={{ fontSize: 18 * wr, fontFamily: fontFamily(false) }}>
            {data?.identifier ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={{ fontSize: 12 * wr, fontWeight: '400', fontFamily: fontFamily(true) }}>
            {convertSecstoDays(data?.onlineSecondsAgo ?? 0, appLocal)}
          </AppText>
        </View>
      </View>
      <View style={[styles.buttons, { width: half - 25 * wr }]}>
        <View style={{ height: 15 * hr }} />
        <NextButton
          testID="reporting.report_now"
          text={appLocal.text('labels.report_now', 'Report Now')}
          width={130 * wr}
          height={40 * wr}
          textStyle={large ? text14white() : text12white()}
          showLoader={model.isLoading}
          ontap={() => void report()}
        />
        <View style={{ height: 15 * hr }} />
        <PoliciesButton
          testID="reporting.cancel"
          text={reported ? appLocal.text('labels.go_back', 'Go Back') : appLocal.text('labels.cancel', 'Cancel')}
          width={130 * wr}
          height={40 * wr}
          fontStyle={large ? text14pink() : text12pink()}
          ontap={() => appNavigator.pop()}
        />
      </View>
    </View>
  );
}

/** The member's photo in a circle; the gender placeholder without a usable one or when it fails. */
function MemberCircle({ url, label, gender }: { url: string | null | undefined; label: string; gender: string | null | undefined }) {
  const size = 70 * wr;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.photo, circle]}>
      <MemberPhoto
        testID="reporting.photo"
        url={url}
        label={label}
        gender={gender}
        loadingPlaceholder={PLACEHOLDER_IMAGES.pic_placeholder}
        style={circle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  band: { justifyContent: 'center' },
  panel: { backgroundColor: '#EEEEEE', alignItems: 'stretch' },
  memberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  buttons: { alignItems: 'flex-end', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.black12 },
  dot: { alignItems: 'center', justifyContent: 'center' },
  photo: {
    elevation: 2,
    backgroundColor: ColorConstants.white,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
