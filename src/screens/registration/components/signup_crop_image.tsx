import { PhotoSlot } from '../../../widgets/photo_slot';
import type { SnackBars } from '../../../widgets/snack_bar';

type Props = {
  /** The slot's number, 0 to 2. */
  imageIndex: number;
  /** The slot's new PNG bytes. */
  onImage: (bytes: Uint8Array) => void;
  /** Called with the slot's number. */
  onDelete: (imageIndex: number) => void;
  imageData: Uint8Array | null;
  snackBars: SnackBars;
};

/**
 * One photo slot of the registration form: 160 high, the delete button at
 * the bottom and of one size on every screen, no review badge. The first
 * slot offers a photo it already holds when it is made for cropping once.
 */
export function SignupCropImage({ imageIndex, onImage, onDelete, imageData, snackBars }: Props) {
  return (
    <PhotoSlot
      testID={`sign_up.photo.${imageIndex}`}
      imageData={imageData}
      initialCrop={imageIndex === 0 ? imageData : null}
      onImage={onImage}
      onDelete={() => onDelete(imageIndex)}
      snackBars={snackBars}
      height={160}
      deleteAt="bottom"
      deleteScaled={false}
    />
  );
}
