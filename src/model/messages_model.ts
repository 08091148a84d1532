import { ObservableModel } from './observable_model';

/**
 * The conversation list's model. So far it holds what the main shell shows
 * of it: the total of unread messages, which drives the conversations badge.
 */
export class MessagesModel extends ObservableModel {
  unreadTotal = 0;
}

/** App-wide; a sign-out replaces it, so the next member starts with an empty list. */
export let messagesModel = new MessagesModel();

export function replaceMessagesModel(): void {
  messagesModel.dispose();
  messagesModel = new MessagesModel();
}
