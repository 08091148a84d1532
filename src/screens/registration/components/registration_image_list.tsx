import { ScrollView, StyleSheet, View } from 'react-native';

import { PHOTO_SLOTS, type SignupModel } from '../../../model/signup_model';
import { useModel } from '../../../model/use_model';
import { wr } from '../../../utils/screen_ratio';
import type { SnackBars } from '../../../widgets/snack_bar';
import { SignupCropImage } from './signup_crop_image';

/** The three photo slots; the registration model holds their bytes. */
export function RegistrationImageList({ model, snackBars }: { model: SignupModel; snackBars: SnackBars }) {
  useModel(model);
  return (
    <View style={[styles.row, { height: 170 * wr }]}>
      <ScrollView horizontal contentContainerStyle={styles.list}>
        {Array.from({ length: PHOTO_SLOTS }, (_, slot) => (
          // Keyed by slot, so a slot keeps its state when the row is drawn again.
          <SignupCropImage
            key={slot}
            imageIndex={slot}
            imageData={model.listOfImages[slot] ?? null}
            onImage={(bytes) => model.setImage(slot, bytes)}
            onDelete={() => model.setImage(slot, null)}
            snackBars={snackBars}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
  list: { alignItems: 'center' },
});
