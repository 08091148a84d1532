/*
 * Draws the photos waiting to be sent as square tiles, each with a preview and a button that takes
 * it out. The strip subscribes to the pending photos and gives each tile its photo and the model;
 * the tile asks the model for a thumbnail and shows a spinner until one arrives. A tile owns the
 * thumbnail file made for it and hands it back to be discarded when the tile goes or its photo
 * changes.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { ChatPhotos, PickedPhoto } from '../../../model/chat_photos';
import { useModel } from '../../../model/use_model';
import { ColorConstants } from '../../../utils/color_constants';
import { log } from '../../../utils/log';
import { wr } from '../../../utils/screen_ratio';
import { MaterialIcons } from '../../../widgets/app_icons';
import { Spinner } from '../../../widgets/busy_indicators';

/** Previews are made at this size, so a tile never decodes the whole photo. */
const THUMBNAIL_BOX = { width: 90, height: 90 };

/** The photos waiting to be sent, in a row that scrolls sideways; each tile's close button takes its photo out. */
export function PendingPhotoStrip({ photos }: { photos: ChatPhotos }) {
  const pending = useModel(photos.pending);
  // With nothing waiting the strip takes no height, not even the row's padding.
  if (pending.length === 0) return null;
  return (
    <ScrollView
      testID="chatting.pending_photos"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {pending.photos.map((photo, index) => (
        <PendingPhotoTile key={photo.id} photo={photo} photos={photos} index={index} onRemove={() => photos.remove(photo)} />
      ))}
    </ScrollView>
  );
}

type TileProps = { photo: PickedPhoto; photos: ChatPhotos; index: number; onRemove: () => void };

/**
 * The strip keys tiles by photo id, so a tile keeps its preview when an earlier photo goes. Only
 * the index in its test ids moves: with tile 0 of three removed, 1 and 2 become 0 and 1.
 */
function PendingPhotoTile({ photo, photos, index, onRemove }: TileProps) {
  const appLocal = useAppLocalizations();
  const thumbnail = useThumbnail(photo, photos);
  // One scaled value for both sides keeps the tile square: a `wr` of 1.25 gives 100 by 100. The
  // close button keeps its fixed size.
  const side = 80 * wr;
  return (
    <View testID={`chatting.pending_photo.${index}`} style={[styles.tile, { width: side, height: side }]}>
      {thumbnail === null ? (
        <Spinner testID="chatting.pending_photo.loading" color={ColorConstants.zinnoraPink} style={styles.fill} />
      ) : (
        <Image
          testID="chatting.pending_photo.image"
          accessibilityLabel={appLocal.text('accessibility.photo', 'Photo')}
          source={{ uri: thumbnail }}
          contentFit="cover"
          style={styles.fill}
        />
      )}
      <Pressable
        testID={`chatting.pending_photo.${index}.remove`}
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.remove_photo', 'Remove the photo')}
        hitSlop={8}
        onPress={onRemove}
        style={styles.close}
      >
        <MaterialIcons name="close" size={14} color={ColorConstants.white} />
      </Pressable>
    </View>
  );
}

/** The photo's preview once it is made; null until then (and when it cannot be made). */
function useThumbnail(photo: PickedPhoto, photos: ChatPhotos): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Both belong to one run of the effect, so a late result for an earlier photo cannot be
    // mistaken for the present one's.
    let made: string | null = null;
    let gone = false;
    photos.thumbnail(photo, THUMBNAIL_BOX).then(
      (thumbnail) => {
        // The cleanup ran while the thumbnail was still being made and had nothing to discard, so
        // the file is discarded here.
        if (gone) photos.discardFile(thumbnail);
        else {
          made = thumbnail;
          setUri(thumbnail);
        }
      },
      (error: unknown) => log.error('Could not make a photo preview: ', error),
    );
    // Covers the other order, where the thumbnail came first. Between this and the check above, a
    // file that was made is discarded once, whichever comes first.
    return () => {
      gone = true;
      if (made !== null) photos.discardFile(made);
    };
  }, [photo, photos]);
  // After a failure this stays null, so the tile keeps its spinner, and its close button still
  // works.
  return uri;
}

/**
 * `fill` lays the preview or spinner over the whole tile, and the tile's hidden overflow cuts it
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  // Only as high as its tiles: in the browser a scroll view grows into the column's free height by default.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  fill: { ...StyleSheet.absoluteFill },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.black45,
  },
});
