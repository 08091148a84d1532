import type { ComponentType, RefObject } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Items } from '../../../serializers/message';
import type { ListAnimations } from './list_animations';

/** What the conversation page asks of its list. */
export type MessageListHandle = {
  /** Brings the newest message into view, smoothly. */
  scrollToNewest(): void;
};

export type MessageListProps = {
  listRef: RefObject<MessageListHandle | null>;
  partnerId: string;
  /** The partner's messages, newest first; changed in place by the model, whose version says when. */
  messages: readonly Items[];
  version: number;
  animations: ListAnimations;
  appLocal: AppLocalizations;
  /** The member scrolled to the oldest message shown. */
  onOldestEnd: () => void;
};

export type MessageList = ComponentType<MessageListProps>;
