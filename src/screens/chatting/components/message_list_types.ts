import type { ReactElement, RefObject } from 'react';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Items } from '../../../serializers/message';
import type { ListAnimations } from './list_animations';

/** What the page may ask of the message list. */
export type MessageListHandle = {
  /** Scrolls, animated, to the newest message. */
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

export type MessageList = (props: MessageListProps) => ReactElement;
