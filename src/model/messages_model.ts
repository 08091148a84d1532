import { ObservableModel } from './observable_model';

/**
 * The conversation list's model. So far it holds what the main shell shows
 * of it: the total of unread messages, which drives the conversations badge.
 */
export class MessagesModel extends ObservableModel {
  unreadTotal = 0;
}
