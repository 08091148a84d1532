import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import type { ChattingModel } from '../../model/chatting_model';
import { useShownConversation } from '../../model/shown_conversation';
import { ChatAppBar } from './components/chat_app_bar';
import { ChatBody } from './components/chat_body';

type ChattingProps = {
  uid: string;
  /** "" when the partner has no photo. */
  avatarUrl: string;
  name: string;
  model?: ChattingModel;
};

/**
 * One conversation: the partner's photo and name over the messages, which
 * page in as the member scrolls up and arrive live on the room channel.
 */
export function Chatting({ uid, avatarUrl, name, model = appSession().chattingModel }: ChattingProps) {
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => model.setContextAppLocal(appLocal), [model, appLocal]);
  useShownConversation(uid);
  return (
    <View testID="screen.Chatting" style={styles.page}>
      <ChatAppBar partnerId={uid} partnerPhotoUrl={avatarUrl} partnerName={name} />
      <ChatBody model={model} partnerId={uid} partnerName={name} partnerPhotoUrl={avatarUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser a page that fills the window grows with its content, for
  // the document to scroll; the list scrolls itself, so the page keeps to the frame.
  page: { ...StyleSheet.absoluteFill },
});
