// The bundler picks chat_message.native.tsx or chat_message.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { ChatMessage as ChatMessageType } from './chat_message_content';

export declare const ChatMessage: ChatMessageType;
