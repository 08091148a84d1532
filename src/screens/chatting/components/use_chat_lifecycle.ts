import { useEffect } from 'react';

import { appSession } from '../../../model/app_session';
import type { ChattingModel } from '../../../model/chatting_model';

export type Partner = { partnerId: string; partnerName: string; partnerPhotoUrl: string };
type ListCallbacks = { insert: (index: number) => void; remove: (index: number) => void };

/**
 * Opens the conversation once, when the page comes, and closes it when the
 * page goes: the model is told the page is open, loads the newest page and
 * reaches the list's animations through the callbacks; leaving writes the
 * cache and lets the conversation list page again.
 */
export function useChatLifecycle(model: ChattingModel, { partnerId, partnerName, partnerPhotoUrl }: Partner, list: ListCallbacks): void {
  useEffect(() => {
    model.setisOnChatPage(true);
    model.changeLoading(true);
    void model.fetchChat(partnerId, partnerName, partnerPhotoUrl, false);
    model.setListeners(list.insert, list.remove);
    model.clearChatError();
    return () => {
      model.setisOnChatPage(false);
      void model.clearChat(partnerId);
      model.dispose();
      // The conversation list may have stopped paging; leaving a conversation lets it page again.
      appSession().messagesModel.paginationEnabled = true;
    };
    // The props of one page never change; a new conversation is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
}
