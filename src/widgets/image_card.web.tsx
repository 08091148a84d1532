/*
 * Draws the member card in the browser from plain HTML elements that share one set of class rules.
 * `useImageCardContent` turns the member into texts, labels, a dot colour and press handlers, and
 * the component lays them out. `CardPhoto` reports the photo's aspect ratio, which is kept in
 * state and given both to the photo and to the box over it, so the two stay the same size. What
 * differs from card to card travels as inline styles and custom properties on the elements, which
 * the fixed rules read.
 */
import { type CSSProperties, useState } from 'react';

import { ColorConstants } from '../utils/color_constants';
import { hr, wr } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { CardPhoto } from './card_photo';
import { useImageCardContent } from './image_card_content';
import type { ImageCard as ImageCardType } from './image_card_types';
import { LikeBrowseIcon } from './like_browse_icon';
import { addedOnce, VIEW_DECLARATIONS } from './plain_element_rules';
import { StaticPicture } from './static_picture';

const CHAT_ICON = require('../../assets/images/chat_icon_browsing.png');

// The boxes and texts the platform's views and texts make in the browser, as plain rules: the grids draw a few
// hundred cards while they scroll, and each view worked out its style, props and press handling afresh. Lengths
// follow the screen's ratios, given to each card as `--wr` and `--hr`, and its texts' families as `--normal`
// and `--bold`.
const BOX = VIEW_DECLARATIONS;
/**
 * The ellipsis needs a box that is not inline. The name gets one as an item of a flex row, while
 * the place rule has to set `display:block` itself after this text.
 */
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;font-weight:normal;';
/**
 * `white-space:inherit` takes over the outer text's `nowrap`, so name and age stay on one line and
 * are cut off together by the outer box.
 */
const INNER_TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:inline;list-style:none;margin:0;' +
  'padding:0;position:relative;text-align:inherit;text-decoration:none;white-space:inherit;overflow-wrap:break-word;' +
  'font-size:calc(14px * var(--wr));';
/**
 * `manipulation` still allows panning and pinching, so a scroll can start on a card, but it turns
 * off double-tap zoom.
 */
const PRESS = 'cursor:pointer;touch-action:manipulation;';
/**
 * Order matters here. Within a rule the shared declarations come first so that later ones override
 * them, and the `font` shorthand must precede `font-family` and `font-size`, which it resets. The
 * like rule follows the button rule because both apply to one element with equal weight. The box
 * over the photo ignores the pointer, so presses reach the profile button beneath, and the actions
 * box turns it on again. The dot is shifted by half its size to centre it on a point: with `--wr`
 * at 1.5 it is 12px wide and shifted by -6px.
 */
const CARD_RULES = `
.member-card{${BOX}padding-top:calc(5px * var(--hr));padding-bottom:calc(5px * var(--hr))}
.member-card-body{${BOX}margin:4px;border-radius:8px;overflow:hidden;background-color:rgb(255,255,255);box-shadow:rgba(0,0,0,0.1) 0 0.5px 1px}
.member-card-open{${BOX}${PRESS}}
.member-card-strip{${BOX}padding:calc(10px * var(--hr)) calc(10px * var(--wr))}
.member-card-name-row{${BOX}flex-direction:row;justify-content:space-between;align-items:center}
.member-card-name{${TEXT}font:14px sans-serif;font-family:var(--normal)}
.member-card-name-bold{${INNER_TEXT}color:rgb(0,0,0);font-family:var(--bold)}
.member-card-age{${INNER_TEXT}color:rgba(0,0,0,0.45);font-family:var(--normal)}
.member-card-dot-box{${BOX}margin-right:calc(5px * var(--wr))}
.member-card-dot-point{${BOX}width:0;height:0}
.member-card-dot{${BOX}position:absolute;left:calc(-4px * var(--wr));top:calc(-4px * var(--wr));width:calc(8px * var(--wr));height:calc(8px * var(--wr));border-radius:calc(4px * var(--wr))}
.member-card-place{${TEXT}font:14px sans-serif;display:block;margin-top:calc(5px * var(--hr));font-size:calc(12px * var(--wr));font-family:var(--normal)}
.member-card-over{${BOX}position:absolute;top:0;left:0;right:0;pointer-events:none}
.member-card-actions{${BOX}position:absolute;flex-direction:row;right:calc(10px * var(--wr));bottom:calc(10px * var(--hr));pointer-events:auto}
.member-card-button{${BOX}${PRESS}}
.member-card-like{margin-left:calc(10px * var(--wr))}
`;

const addCardRules = addedOnce(CARD_RULES);

/**
 * The browser's member card, drawn at once from plain elements: a press
 * target with the photo, name, age, online dot and place that opens the
 * profile, and beside it, laid over the photo at its size, the chat and like
 * buttons (a button holds no other control).
 */
export const ImageCard: ImageCardType = ({ member, index, cardWidth, liked, onLikeTap }) => {
  // Runs during render, ahead of the markup that relies on these classes.
  addCardRules();
  // The hook is not given `liked`, so the like button's tint and `aria-pressed` below read the
  // prop directly.
  const content = useImageCardContent({ member, index, onLikeTap });
  // Square until the photo reports its ratio. The box over the photo derives its height from this
  // value: at 152px wide it is 152px high for 1 and 190px for 0.8.
  const [aspectRatio, setAspectRatio] = useState(1);
  // React adds `px` to a numeric `width` but leaves custom properties as they are. The ratios must
  // stay bare numbers, since `calc` cannot multiply two lengths; a ratio of 1.2 turns 10px into
  // 12px. The cast is there because `CSSProperties` does not know the custom names.
  const lengths = {
    width: cardWidth,
    '--wr': wr,
    '--hr': hr,
    '--normal': fontFamily(true),
    '--bold': fontFamily(false),
  } as CSSProperties;
  // JSX drops the line break between the two spans, so the gap between name and age is the leading
  // space in `content.age`, as in ' 27'. The name box takes 70 percent of the card, 112px of
  // 160px, which leaves room for the dot.
  return (
    <div className="member-card" style={lengths}>
      <div className="member-card-body" data-testid="widget.image_card" role="group" aria-label={content.label}>
        <button
          type="button"
          className="member-card-open"
          data-testid="widget.image_card.open"
          aria-label={content.label}
          onClick={content.openProfile}
        >
          <CardPhoto url={content.photoUrl} label={content.photoLabel} aspectRatio={aspectRatio} onAspectRatio={setAspectRatio} />
          <div className="member-card-strip">
            <div className="member-card-name-row">
              <div dir="auto" className="member-card-name" style={{ width: 0.7 * cardWidth }}>
                <span className="member-card-name-bold">{content.name}</span>
                <span className="member-card-age">{content.age}</span>
              </div>
              <div className="member-card-dot-box">
                <div className="member-card-dot-point">
                  <div
                    className="member-card-dot"
                    data-testid="widget.image_card.online_dot"
                    style={{ backgroundColor: content.dotColor }}
                  />
                </div>
              </div>
            </div>
            <div dir="auto" className="member-card-place" data-testid="widget.image_card.place">
              {content.place}
            </div>
          </div>
        </button>
        <div className="member-card-over" style={{ aspectRatio }}>
          <div className="member-card-actions">
            <button
              type="button"
              className="member-card-button"
              data-testid="widget.image_card.chat"
              aria-label={content.chatLabel}
              onClick={content.openChat}
            >
              <StaticPicture source={CHAT_ICON} label="" width={35 * wr} height={35 * wr} />
            </button>
            <button
              type="button"
              className="member-card-button member-card-like"
              data-testid="widget.image_card.like"
              aria-label={content.likeLabel}
              aria-pressed={liked}
              onClick={content.toggleLike}
            >
              <LikeBrowseIcon
                testID="widget.image_card.like.icon"
                size={35 * wr}
                color={liked ? ColorConstants.zinnoraPink : ColorConstants.white}
              />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
};
