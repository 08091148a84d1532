import type { ReactElement } from 'react';

export type CardPhotoProps = {
  /** The member's photo address, as the server gave it. */
  url: string;
  /** What screen readers say for the photo, e.g. "Photo of Anna". */
  label: string;
  /** Width over height: the loaded photo's own, which the box over the photo follows too. */
  aspectRatio: number;
  onAspectRatio: (aspectRatio: number) => void;
};

export type CardPhoto = (props: CardPhotoProps) => ReactElement;
