// The bundler picks message_list.native.tsx or message_list.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { MessageList as MessageListType } from './message_list_types';

export declare const MessageList: MessageListType;
