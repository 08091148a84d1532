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
  /** The review has not yet approved the photo. */
  isPending: boolean;
  /** The review has refused the photo. */
  isRejected: boolean;
  snackBars: SnackBars;
};

/** One photo slot of the own profile: 140 high, the delete button at the top, the review's badge on the photo. */
export function CropImage({ imageIndex, onImage, onDelete, imageData, isPending, isRejected, snackBars }: Props) {
  return (
    <PhotoSlot
      testID={`profile.photo.${imageIndex}`}
      imageData={imageData}
      review={isRejected ? 'rejected' : isPending ? 'pending' : null}
      onImage={onImage}
      onDelete={() => onDelete(imageIndex)}
      snackBars={snackBars}
      height={140}
      deleteAt="top"
    />
  );
}
