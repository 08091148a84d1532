import type { ReactElement } from 'react';

export type StaticPictureProps = {
  /** A picture of the app's own assets (`require`). */
  source: number;
  width: number;
  height: number;
  /** What screen readers say for it; empty for a picture that only decorates. */
  label: string;
};

export type StaticPicture = (props: StaticPictureProps) => ReactElement;
