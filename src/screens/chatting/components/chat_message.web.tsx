import { Asset } from 'expo-asset';
import { type CSSProperties } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Items } from '../../../serializers/message';
import { appFamilyFor, text18black, text18white } from '../../../utils/text_styles';
import { MATERIAL_GLYPHS } from '../../../widgets/app_icons';
import { addedOnce, VIEW_DECLARATIONS } from '../../../widgets/plain_element_rules';
import { allStickers, stickerLabel, stickerOfPath } from '../../../widgets/stickers';
import { type ChatMessage as ChatMessageType, chatMessageParts, FAILED_RED, GREY, MessagePicture } from './chat_message_content';

// The boxes and texts the platform's views and texts make in the browser, as plain rules: the conversation
// builds and drops rows throughout a scroll, and each view and text worked out its style and props afresh.
const BOX = VIEW_DECLARATIONS;
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;' +
  'padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';
const MESSAGE_RULES = `
.chat-message{${BOX}margin:4px 12px 0}
.chat-message-own{align-items:flex-end}
.chat-message-partner{align-items:flex-start}
.chat-message-row{${BOX}align-items:flex-end;flex-direction:row;gap:4px;max-width:85%}
.chat-message-bubble{${BOX}border-radius:14px;flex-shrink:1}
.chat-message-own-corner{border-bottom-right-radius:0}
.chat-message-text-padding{padding:8px 12px}
.chat-message-clipped{overflow:hidden}
.chat-message-text{${TEXT}user-select:text}
.chat-message-time{${TEXT}color:rgb(158,158,158);flex-shrink:0;font-size:11px}
.chat-message-icon{${TEXT}user-select:none;font-family:material;font-weight:normal;font-style:normal}
.chat-message-sticker{${BOX}overflow:hidden;width:96px;height:96px}
.chat-message-sticker>img{object-position:50% 50%;width:100%;height:100%;position:absolute;left:0;top:0;object-fit:contain}
.chat-message-strip{${BOX}align-items:flex-end;align-self:stretch;height:8px}
.chat-message-tail{${BOX}border-left-color:rgba(0,0,0,0);border-left-width:10px;border-top-width:8px;height:0;width:0}
`;

const addMessageRules = addedOnce(MESSAGE_RULES);

type IconProps = { testID: string; glyph: keyof typeof MATERIAL_GLYPHS; size: number; color: string; label?: string };

function Icon({ testID, glyph, size, color, label }: IconProps) {
  return (
    <div dir="auto" className="chat-message-icon" data-testid={testID} aria-label={label} style={{ fontSize: size, color }}>
      {String.fromCodePoint(MATERIAL_GLYPHS[glyph])}
    </div>
  );
}

/**
 * A sticker as the image library's web view lays it out, in plain elements:
 * its view kept a state of its own for each picture's load, and so drew
 * every sticker row again once its picture came.
 */
function Picture({ item, appLocal }: { item: Items; appLocal: AppLocalizations }) {
  const sticker = item.type === 'sticker' ? stickerOfPath(item.sticker) : null;
  if (sticker === null) return <MessagePicture item={item} appLocal={appLocal} />;
  return (
    <div className="chat-message-sticker" data-testid="chat_message.sticker">
      <img alt={stickerLabel(appLocal, sticker)} loading="lazy" src={Asset.fromModule(allStickers[sticker] as number).uri} />
    </div>
  );
}

/**
 * The browser's message row, drawn from plain elements: the bubble (a text,
 * or the platform's picture), its time and marks beside it, and the tail
 * under the member's own bubbles.
 */
export const ChatMessage: ChatMessageType = (props) => {
  addMessageRules();
  const { item, isOwn, appLocal } = props;
  const parts = chatMessageParts(props);
  const time =
    parts.time === null ? null : (
      <div dir="auto" className="chat-message-time" data-testid="chat_message.time" style={appFamilyFor(undefined, false) as CSSProperties}>
        {parts.time}
      </div>
    );
  let status = null;
  if (parts.status === 'failed') {
    status = <Icon testID="chat_message.failed" glyph="error-outline" size={16} color={FAILED_RED} label={parts.failedLabel} />;
  } else if (parts.status === 'time') {
    status = time;
  } else if (parts.status === 'clock') {
    status = <Icon testID="chat_message.clock" glyph="access-time" size={14} color={GREY} />;
  }
  const bubbleClass = `chat-message-bubble${isOwn ? ' chat-message-own-corner' : ''}${
    parts.text !== null ? ' chat-message-text-padding' : ' chat-message-clipped'
  }`;
  return (
    <div className={`chat-message ${isOwn ? 'chat-message-own' : 'chat-message-partner'}`} data-testid={parts.testID}>
      <div className="chat-message-row">
        {parts.showsRead ? <Icon testID="chat_message.read" glyph="done" size={14} color={GREY} /> : null}
        {status}
        <div className={bubbleClass} data-testid="chat_message.bubble" style={{ backgroundColor: parts.colour }}>
          {parts.text !== null ? (
            <div dir="auto" className="chat-message-text" style={(isOwn ? text18white() : text18black()) as CSSProperties}>
              {parts.text}
            </div>
          ) : (
            <Picture item={item} appLocal={appLocal} />
          )}
        </div>
        {isOwn ? null : time}
      </div>
      <div className="chat-message-strip">
        {parts.hasTail ? (
          <div className="chat-message-tail" data-testid="chat_message.tail" style={{ borderTopColor: parts.tailColour }} />
        ) : null}
      </div>
    </div>
  );
};
