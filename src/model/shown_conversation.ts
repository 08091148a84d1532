import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

type Holder = { readonly uid: string };

/**
 * Whose conversation the member is looking at: the partner of the
 * conversation page that is the current page, "" while none is (no
 * conversation open, or another page lies over it). Live message banners
 * read it, so the member is not told about a message they are reading.
 */
class ShownConversation {
  private holder: Holder | null = null;

  get partnerUid(): string {
    return this.holder?.uid ?? '';
  }

  /**
   * A conversation page with `uid` became the current page. The function
   * handed back says it stopped being so; it clears the record only while
   * that page still holds it, so a page leaving after the next one came
   * does not clear the next one's partner.
   */
  show(uid: string): () => void {
    const holder: Holder = { uid };
    this.holder = holder;
    return () => {
      if (this.holder === holder) this.holder = null;
    };
  }
}

export const shownConversation = new ShownConversation();

/** For the conversation page: names its partner while it is the current page. */
export function useShownConversation(partnerUid: string): void {
  useFocusEffect(useCallback(() => shownConversation.show(partnerUid), [partnerUid]));
}
