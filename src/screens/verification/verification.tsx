import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { useOwnedModel } from '../../model/use_owned_model';
import { VerificationContext, VerificationModel, type VerificationProps } from '../../model/verification_model';
import { ColorConstants } from '../../utils/color_constants';
import { ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily, text14white } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { LoaderPicture } from '../../widgets/busy_indicators';
import { customAppbar } from '../../widgets/custom_appbar';
import { DrawCircle } from '../../widgets/draw_circle';
import { NextButton } from '../../widgets/next_button';
import { GesturePicture } from './components/gesture_picture';

export type { VerificationProps } from '../../model/verification_model';

type Props = VerificationProps & { createModel?: (props: VerificationProps) => VerificationModel };

/**
 * The selfie verification gate: the member stays here until a verdict lets
 * them through, or signs out.
 */
export function Verification({ createModel = (props) => new VerificationModel(props), ...props }: Props) {
  const model = useOwnedModel(() => createModel(props));
  const appLocal = useAppLocalizations();
  // The page hears verdicts while it lives; then the handlers before it are back.
  useEffect(() => model.listenForVerdicts(), [model]);
  return (
    <View testID="screen.Verification" style={styles.page}>
      {customAppbar(false, false, { heading: appLocal.text('accessibility.verification', 'Selfie verification') })}
      <VerificationContext.Provider model={model}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <VerificationBody />
        </ScrollView>
      </VerificationContext.Provider>
    </View>
  );
}

const bodyText = () => ({ fontSize: 15 * wr, fontFamily: fontFamily(true), color: ColorConstants.black });

function VerificationBody() {
  const model = VerificationContext.useModel();
  const appLocal = useAppLocalizations();
  switch (model.view) {
    case 'loading':
      return (
        <LoaderPicture
          testID="verification.loading"
          source={require('../../../assets/images/dot_loader_pink.gif')}
          style={{ width: 70 * wr, height: 70 * wr }}
          contentFit="contain"
        />
      );
    case 'submitted':
      return (
        <View testID="verification.submitted" style={styles.column}>
          <MaterialIcons name="schedule" size={150} color={ColorConstants.zinnoraPink} />
          <AppText style={[bodyText(), styles.centred]}>
            {appLocal.text('free_trial.received_photo', 'Thank you. Your selfie has been successfully submitted.')}
          </AppText>
        </View>
      );
    case 'rejected':
      return (
        <View testID="verification.rejected" style={styles.column}>
          <MaterialIcons name="highlight-off" size={150} color={ColorConstants.red} />
          <AppText style={[bodyText(), styles.centred]}>{appLocal.text('free_trial.verification_denied', '')}</AppText>
          {(['free_trial.clearly_visible', 'free_trial.hand_gesture'] as const).map((key) => (
            <View key={key} style={styles.bullet}>
              <DrawCircle color={ColorConstants.zinnoraPink} />
              <AppText style={[bodyText(), styles.bulletText]}>{appLocal.text(key, '')}</AppText>
            </View>
          ))}
          <NextButton
            testID="verification.try_again"
            text={appLocal.text('error_screens.try_again', '')}
            color={ColorConstants.zinnoraPink}
            width={300}
            height={42}
            textStyle={text14white()}
            showArrowIcon={false}
            center
            ontap={() => model.tryAgain()}
          />
        </View>
      );
    case 'instructions':
      return <Instructions />;
  }
}

function Instructions() {
  const model = VerificationContext.useModel();
  const appLocal = useAppLocalizations();
  const area = ScreenRatio.screenWidth * 0.7;
  return (
    <View testID="verification.instructions" style={styles.column}>
      <View style={styles.row}>
        <MaterialIcons name="info-outline" size={28} color={ColorConstants.zinnoraPink} />
        <AppText style={[bodyText(), styles.rowText]}>{appLocal.text('free_trial.ultimate_goal', '')}</AppText>
      </View>
      <View style={styles.row}>
        <View style={styles.disc}>
          <AppText style={styles.discText}>1</AppText>
        </View>
        <AppText testID="verification.instruction" style={[bodyText(), styles.rowText]}>
          {appLocal.text('free_trial.clear_photo', '')}
          <AppText
            style={{ color: ColorConstants.zinnoraPink }}
          >{` ${model.fingerCount} ${appLocal.text('free_trial.finger', '')}`}</AppText>
        </AppText>
      </View>
      <NextButton
        testID="verification.upload"
        text={model.photoUri === null ? appLocal.text('labels.upload_photo', '') : appLocal.text('free_trial.change_photo', '')}
        color={ColorConstants.zinnoraPink}
        width={300}
        height={42}
        textStyle={text14white()}
        showArrowIcon={false}
        center
        ontap={() => void model.openCamera()}
      />
      <View style={[styles.area, { width: area, height: area }]}>
        {model.photoUri === null ? (
          <Pressable
            testID="verification.gesture"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.take_selfie', 'Take a selfie')}
            onPress={() => void model.openCamera()}
          >
            <GesturePicture
              fingerCount={model.fingerCount}
              size={area}
              label={appLocal.text('accessibility.hand_gesture', 'The hand gesture to show')}
            />
          </Pressable>
        ) : (
          <View>
            <Image
              testID="verification.photo"
              source={{ uri: model.photoUri }}
              accessibilityLabel={appLocal.text('accessibility.selfie', 'Your selfie')}
              style={{ width: area, height: area, borderRadius: area / 2 }}
              contentFit="cover"
            />
            <Pressable
              testID="verification.photo.remove"
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('accessibility.remove_photo', 'Remove the photo')}
              onPress={() => model.dropPhoto()}
              style={styles.remove}
            >
              <MaterialIcons name="close" size={16} color={ColorConstants.zinnoraPink} />
            </Pressable>
          </View>
        )}
      </View>
      <AppText style={[bodyText(), styles.centred]}>{appLocal.text('free_trial.not_use_photo', '')}</AppText>
      <Pressable
        testID="verification.sign_out"
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.sign_out', 'Sign out')}
        onPress={() => void model.drawer.handleLogOut()}
        style={styles.signOut}
      >
        <MaterialIcons name="power-settings-new" size={48} color={ColorConstants.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center', alignSelf: 'stretch', gap: 16 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowText: { flex: 1, marginLeft: 12 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ColorConstants.zinnoraPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: ColorConstants.white, fontWeight: '700' },
  bullet: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  bulletText: { flex: 1, marginLeft: 10 },
  area: { alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ColorConstants.veryLightGery,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOut: { padding: 8 },
});
