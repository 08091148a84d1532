/*
 * Draws the member's photo slots from the profile model and hands newly picked photo bytes back to
 * it. The images come from the model's photo list, while a slot's pending or rejected state comes
 * from the fetched picture at the same index. A pick goes into the model first and the upload
 * callback follows a frame later; a deletion goes straight to the model. One loading flag swaps
 * the slots for placeholders, and a second one lays the busy text over whichever is drawn.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { ProfileModel } from '../../../model/profile_model';
import { PROFILE_PHOTO_SLOTS } from '../../../model/profile_photo_slots';
import { useModel } from '../../../model/use_model';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { text14black } from '../../../utils/text_styles';
import { loadingLabel } from '../../../widgets/accessibility_texts';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import type { SnackBars } from '../../../widgets/snack_bar';
import { CropImage } from './crop_image';

/**
 * One animation serves both the placeholders and the busy text; a bundled asset is required as a
 * number.
 */
const LOADER = require('../../../../assets/images/dot_loader_pink.gif') as number;

/**
 * The snack bars are only passed on to the slots; the row itself shows no message.
 */
type Props = {
  model: ProfileModel;
  snackBars: SnackBars;
  /** The editor's upload step, run after the frame that shows a newly picked photo. */
  onImagePicked: () => void;
};

/**
 * The own profile's three photo slots, with the review's badge on each
 * photo; while the slots are being filled, one placeholder per fetched
 * photo entry. The busy text covers the row during an upload or deletion.
 */
export function ImageList({ model, snackBars, onImagePicked }: Props) {
  // The model is changed in place, so the prop stays the same object when a photo changes; this
  // subscription is what redraws the row.
  useModel(model);
  const appLocal = useAppLocalizations();
  // Without a fetched profile this is empty: no placeholders while loading, and slots without a
  // review state afterwards.
  const pictures = model.userProfileData?.data.pictures ?? [];
  const { photos } = model;
  return (
    <View>
      {photos.picLoading ? (
        <View
          testID="profile.photos.loading"
          role="progressbar"
          aria-label={loadingLabel(appLocal)}
          style={[styles.placeholders, { padding: 10 * wr }]}
        >
          {pictures.map((_, index) => (
            <View key={index} style={[styles.placeholder, { width: 90 * wr, height: 125 * wr, marginRight: 10 * wr }]}>
              <MaterialIcons name="person" size={60 * wr} color={ColorConstants.grey} />
              <Image
                source={LOADER}
                accessibilityLabel=""
                style={[styles.loader, { width: 30 * wr, height: 30 * wr }]}
                contentFit="contain"
              />
            </View>
          ))}
        </View>
      ) : (
        <View style={[styles.row, { height: 140 * wr, paddingLeft: 10 * wr }]}>
          <ScrollView horizontal contentContainerStyle={styles.list}>
            {Array.from({ length: PROFILE_PHOTO_SLOTS }, (_, slot) => (
              // Keyed by slot: a redraw while a photo is being picked keeps the slot that picks it.
              <CropImage
                key={slot}
                imageIndex={slot}
                imageData={photos.listOfPics[slot] ?? null}
                isPending={pictures[slot]?.state === 'pending'}
                isRejected={pictures[slot]?.state === 'rejected'}
                onImage={(bytes) => {
                  // The upload callback gets no photo bytes, so they must be in the model before
                  // it runs. Starting the upload in the same step would leave no frame for drawing
                  // the new photo.
                  photos.setPicked(slot, bytes);
                  requestAnimationFrame(onImagePicked);
                }}
                onDelete={() => void model.removePhoto(slot)}
                snackBars={snackBars}
              />
            ))}
          </ScrollView>
        </View>
      )}
      {model.isPhotoLoading ? (
        <View testID="profile.photos.busy" style={[styles.busy, { height: 140 * wr }]}>
          <AppText style={text14black()}>
            {appLocal.text(`profile.${model.photoStatus}`, 'Deleting the photo may take some time...')}
          </AppText>
          <Image source={LOADER} accessibilityLabel="" style={{ width: 20 * wr, height: 20 * wr }} contentFit="contain" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The loader is positioned absolutely so that it lies over the person icon instead of below it.
 * The busy layer is translucent, which keeps the photos visible under it, and its height is set in
 * the render to match the 140 * wr of the slot row.
 */
const styles = StyleSheet.create({
  placeholders: { flexDirection: 'row' },
  placeholder: { backgroundColor: ColorConstants.fadedGrey, alignItems: 'center', justifyContent: 'center' },
  loader: { position: 'absolute' },
  row: { width: '100%' },
  list: { alignItems: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFFB3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
