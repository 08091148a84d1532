import { Asset } from 'expo-asset';
import { type CSSProperties, useState } from 'react';

import { showableImageUrl } from '../utils/image_url';
import { wr } from '../utils/screen_ratio';
import type { CardPhoto as CardPhotoType } from './card_photo_types';

const PLACEHOLDER = Asset.fromModule(require('../../assets/images/pic_placeholder.png')).uri;

// The grids mount two of these for every row that scrolls in: a box and a picture element cost the browser a small
// part of what the image library's web view (its wrapper, transition manager and placeholder picture) does.
const boxStyle: CSSProperties = { position: 'relative', flexShrink: 0, width: '100%', overflow: 'hidden' };
const placeholderBehind: CSSProperties = { backgroundImage: `url("${PLACEHOLDER}")`, backgroundSize: '100% 100%' };
const pictureStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'fill' };

/** A member card's photo; the placeholder while it loads, when it fails and when there is none that may be shown. */
export const CardPhoto: CardPhotoType = ({ url, label, aspectRatio, onAspectRatio }) => {
  const [failed, setFailed] = useState(false);
  const source = (failed ? null : showableImageUrl(url)) ?? PLACEHOLDER;
  // Each picture asked for gets a box of its own, with the placeholder behind it until the picture has drawn.
  // Asked for at once: the grids build their rows only a few screens ahead, and the browser's own lazy loading
  // watched every picture not yet loaded at every frame of a scroll.
  return (
    <div
      key={source}
      data-testid="widget.image_card.photo"
      style={{ ...boxStyle, borderRadius: 3 * wr, aspectRatio, ...placeholderBehind }}
    >
      <img
        alt={label}
        src={source}
        style={pictureStyle}
        onLoad={({ currentTarget }) => {
          // Taken off the box itself rather than in a render: a grid's photos come in by the dozen while it
          // scrolls, and a render of each card for its photo was a good part of the scroll's work.
          currentTarget.parentElement?.style.removeProperty('background-image');
          if (currentTarget.naturalWidth > 0 && currentTarget.naturalHeight > 0)
            onAspectRatio(currentTarget.naturalWidth / currentTarget.naturalHeight);
        }}
        onError={() => setFailed(true)}
      />
    </div>
  );
};
