import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { pngDataUri } from '../../../utils/image_data_uri';
import { wr } from '../../../utils/screen_ratio';
import { cropPhotoBytes, PHOTO_TOO_LARGE_TEXT, type PhotoOutcome, pickPhoto } from '../../../widgets/photo_crop_flow';
import { showPhotoSourceSheet } from '../../../widgets/photo_source_sheet';
import type { SnackBars } from '../../../widgets/snack_bar';

const SNACK_MS = 1000;

export type SignupCropImageProps = {
  imageIndex: number;
  /** The slot's new PNG bytes. */
  onImage: (bytes: Uint8Array) => void;
  onDelete: (imageIndex: number) => void;
  imageData: Uint8Array | null;
  snackBars: SnackBars;
};

/**
 * One photo slot of the registration form: a tap on an empty slot picks a
 * photo from the gallery or the camera and crops it; the bytes stay on the
 * device until the registration uploads them.
 */
export function SignupCropImage({ imageIndex, onImage, onDelete, imageData, snackBars }: SignupCropImageProps) {
  const appLocal = useAppLocalizations();
  const mounted = useRef(true);
  const cropTitle = appLocal.text('image_picker.edit_profile_pic', 'Edit your Profile pic');
  const source = useMemo(() => (imageData === null ? null : { uri: pngDataUri(imageData) }), [imageData]);

  const afterFrame = (text: string) =>
    requestAnimationFrame(() => {
      if (mounted.current) snackBars.show(text, { durationMs: SNACK_MS });
    });

  const apply = (outcome: PhotoOutcome, { quietFailure = false } = {}) => {
    if (outcome.kind === 'photo') onImage(outcome.bytes);
    else if (outcome.kind === 'tooLarge') afterFrame(PHOTO_TOO_LARGE_TEXT);
    else if (outcome.kind === 'failed' && !quietFailure) {
      afterFrame(appLocal.text('general_messages.general_error_message', 'Something went wrong. Try again'));
    }
  };

  // A first photo that is already there when the slot is made is offered for cropping once.
  const initial = useRef(imageIndex === 0 ? imageData : null);
  useEffect(() => {
    mounted.current = true;
    const preset = initial.current;
    initial.current = null;
    if (preset !== null) void cropPhotoBytes(preset, cropTitle).then((outcome) => apply(outcome, { quietFailure: true }));
    return () => {
      mounted.current = false;
    };
    // Only when the slot is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    const chosen = await showPhotoSourceSheet(appLocal);
    if (chosen === undefined) return;
    apply(await pickPhoto(chosen, cropTitle));
  };

  return (
    <View testID={`sign_up.photo.${imageIndex}`} style={[styles.card, { width: 90 * wr, height: 160 * wr }]}>
      {source === null ? (
        <Pressable
          testID={`sign_up.photo.${imageIndex}.add`}
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('accessibility.add_photo', 'Add a photo')}
          onPress={() => void pick()}
          style={styles.fill}
        >
          <MaterialIcons name="add" size={30 * wr} color={ColorConstants.zinnoraPink} />
        </Pressable>
      ) : (
        <>
          <Image
            testID={`sign_up.photo.${imageIndex}.image`}
            accessibilityLabel={appLocal.text('accessibility.photo', 'Photo')}
            source={source}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, styles.photo]}
          />
          <Pressable
            testID={`sign_up.photo.${imageIndex}.delete`}
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.remove_photo', 'Remove the photo')}
            onPress={() => onDelete(imageIndex)}
            style={styles.delete}
          >
            <MaterialIcons name="close" size={20} color={ColorConstants.zinnoraPink} />
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ColorConstants.white, borderRadius: 5, marginHorizontal: 4, elevation: 2 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { borderRadius: 5 },
  delete: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFFB3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
