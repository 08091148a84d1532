import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { pngDataUri } from '../utils/image_data_uri';
import { hr, wr } from '../utils/screen_ratio';
import { text8white } from '../utils/text_styles';
import { AppText } from './app_text';
import { cropPhotoBytes, PHOTO_TOO_LARGE_TEXT, type PhotoOutcome, pickPhoto } from './photo_crop_flow';
import { showPhotoSourceSheet } from './photo_source_sheet';
import type { SnackBars } from './snack_bar';

const SNACK_MS = 1000;

/** The review's word on a photo that is not (yet) approved. */
export type PhotoReview = 'pending' | 'rejected';

export type PhotoSlotProps = {
  /** Names the slot and its parts: `<testID>.add`, `.image`, `.delete`, `.pending`, `.rejected`. */
  testID: string;
  imageData: Uint8Array | null;
  /** The slot's new PNG bytes. */
  onImage: (bytes: Uint8Array) => void;
  onDelete: () => void;
  snackBars: SnackBars;
  /** The card's height before the width ratio. */
  height: number;
  /** Where the delete button sits, at the right. */
  deleteAt: 'top' | 'bottom';
  /** The delete button grows with the screen's height; true when not given. */
  deleteScaled?: boolean;
  review?: PhotoReview | null;
  /** Bytes offered for cropping once, when the slot is made. */
  initialCrop?: Uint8Array | null;
};

/**
 * One photo slot: a tap on an empty slot picks a photo from the gallery or
 * the camera and crops it; a filled slot shows the photo, the review's badge
 * and a delete button. The badge sits at the top left, clear of the
 * delete button at the right, so its word stays readable in both languages.
 */
export function PhotoSlot(props: PhotoSlotProps) {
  const { testID, imageData, onImage, onDelete, snackBars, height, deleteAt, deleteScaled = true, review, initialCrop } = props;
  const appLocal = useAppLocalizations();
  const deleteSize = 20 * (deleteScaled ? hr : 1);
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

  const initial = useRef(initialCrop ?? null);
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
    <View testID={testID} style={[styles.card, { width: 90 * wr, height: height * wr }]}>
      {source === null ? (
        <Pressable
          testID={`${testID}.add`}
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
            testID={`${testID}.image`}
            accessibilityLabel={appLocal.text('accessibility.photo', 'Photo')}
            source={source}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, styles.photo]}
          />
          {review == null ? null : (
            <View
              testID={`${testID}.${review}`}
              style={[styles.badge, { width: 50 * wr, height: 15 * wr }, review === 'rejected' ? styles.rejected : styles.pending]}
            >
              <AppText style={text8white()} numberOfLines={1}>
                {appLocal.text(`photo_status.${review}`, '')}
              </AppText>
            </View>
          )}
          <Pressable
            testID={`${testID}.delete`}
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.remove_photo', 'Remove the photo')}
            onPress={onDelete}
            style={[
              styles.delete,
              deleteAt === 'top' ? styles.top : styles.bottom,
              { width: deleteSize, height: deleteSize, borderRadius: deleteSize / 2 },
            ]}
          >
            <MaterialIcons name="close" size={deleteSize} color={ColorConstants.zinnoraPink} />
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
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderTopLeftRadius: 5,
    borderBottomRightRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { backgroundColor: ColorConstants.zinnoraPink },
  rejected: { backgroundColor: ColorConstants.grey },
  delete: { position: 'absolute', right: 2, backgroundColor: '#FFFFFFB3', alignItems: 'center', justifyContent: 'center' },
  top: { top: 2 },
  bottom: { bottom: 2 },
});
