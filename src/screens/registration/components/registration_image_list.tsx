import { ScrollView, StyleSheet, View } from 'react-native';

import { PHOTO_SLOTS, type SignupModel } from '../../../model/signup_model';
import { useModel } from '../../../model/use_model';
import { wr } from '../../../utils/screen_ratio';
import { PhotoSlot } from '../../../widgets/photo_slot';
import type { SnackBars } from '../../../widgets/snack_bar';

/** The three photo slots; the registration model holds their bytes. */
export function RegistrationImageList({ model, snackBars }: { model: SignupModel; snackBars: SnackBars }) {
  useModel(model);
  return (
    <View style={[styles.row, { height: 170 * wr }]}>
      <ScrollView horizontal contentContainerStyle={styles.list}>
        {Array.from({ length: PHOTO_SLOTS }, (_, slot) => (
          // Keyed by slot, so a slot keeps its state when the row is drawn again. A
          // first photo already there when the slot is made is offered for cropping once.
          <PhotoSlot
            key={slot}
            testID={`sign_up.photo.${slot}`}
            imageData={model.listOfImages[slot] ?? null}
            initialCrop={slot === 0 ? (model.listOfImages[0] ?? null) : null}
            onImage={(bytes) => model.setImage(slot, bytes)}
            onDelete={() => model.setImage(slot, null)}
            snackBars={snackBars}
            height={160}
            deleteAt="bottom"
            deleteScaled={false}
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
