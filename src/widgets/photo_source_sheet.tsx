import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import type { PhotoSource } from '../services/platform/image_picker_types';
import { ColorConstants } from '../utils/color_constants';
import { REFERENCE_HEIGHT, ScreenRatio } from '../utils/screen_ratio';
import { text14black, text16black } from '../utils/text_styles';
import { AppText } from './app_text';
import { showOverlay } from './overlay_host';

/**
 * The sheet that asks where a photo comes from. It closes before it answers,
 * so the picker opens over the page, not over the sheet.
 */
export function showPhotoSourceSheet(appLocal: AppLocalizations): Promise<PhotoSource | undefined> {
  const title = appLocal.text('image_picker.pick_a_source', 'Pick a source :');
  return showOverlay<PhotoSource>({
    label: title,
    position: 'bottom',
    testID: 'widget.photo_source',
    builder: (close) => (
      <View style={[styles.sheet, { height: (REFERENCE_HEIGHT * ScreenRatio.heightRatio) / 4.8 }]}>
        <ScrollView>
          <AppText style={[text16black(), styles.title]}>{title}</AppText>
          <SourceRow
            icon="apps"
            text={appLocal.text('image_picker.gallery', 'Gallery')}
            testID="widget.photo_source.gallery"
            onPress={() => close('gallery')}
          />
          <SourceRow
            icon="camera-alt"
            text={appLocal.text('image_picker.camera', 'Camera')}
            testID="widget.photo_source.camera"
            onPress={() => close('camera')}
          />
        </ScrollView>
      </View>
    ),
  });
}

type RowProps = { icon: 'apps' | 'camera-alt'; text: string; testID: string; onPress: () => void };

function SourceRow({ icon, text, testID, onPress }: RowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={ColorConstants.black} />
      <AppText style={[text14black(), styles.rowText]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: ColorConstants.white },
  title: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { marginLeft: 24 },
});
