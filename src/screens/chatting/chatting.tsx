import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import type { ChattingModel } from '../../model/chatting_model';
import { useShownConversation } from '../../model/shown_conversation';
import { useModel } from '../../model/use_model';
import type { Items } from '../../serializers/message';
import { ConnectivityCheckService } from '../../services/connectivity_check_service';
import { ColorConstants } from '../../utils/color_constants';
import { STICKER_FILE_NAMES } from '../../utils/sticker_names';
import { useBackBlocked } from '../../utils/use_back_navigation';
import { CentreToast } from '../../widgets/centre_toast';
import { SnackBarHost } from '../../widgets/snack_bar';
import { ChatAppBar } from './components/chat_app_bar';
import { ChatMessage } from './components/chat_message';
import { ChatPanel } from './components/chat_panel';
import { PendingPhotoStrip } from './components/pending_photo_strip';
import { sendFromComposer } from './components/send_from_composer';
import { useChatPanel } from './components/use_chat_panel';
import { useChatPhotos } from './components/use_chat_photos';

type ChattingProps = {
  uid: string;
  /** "" when the partner has no photo. */
  avatarUrl: string;
  name: string;
  model?: ChattingModel;
};

const keyOf = (item: Items, index: number) => (item.id !== null ? String(item.id) : (item.clientKey ?? `pending-${index}`));

/**
 * One conversation as a plain list, newest at the bottom: its history pages
 * in as the member scrolls up, and messages arrive live on the room channel.
 */
export function Chatting({ uid, avatarUrl, name, model = appSession.chattingModel }: ChattingProps) {
  useModel(model);
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => model.setContextAppLocal(appLocal), [model, appLocal]);
  useShownConversation(uid);

  useEffect(() => {
    model.setisOnChatPage(true);
    model.changeLoading(true);
    void model.fetchChat(uid, name, avatarUrl, false);
    // The plain list draws every change from the model's notifications.
    model.setListeners(
      () => undefined,
      () => undefined,
    );
    model.clearChatError();
    return () => {
      // The conversation list may have stopped paging; leaving a conversation lets it page again.
      appSession.messagesModel.paginationEnabled = true;
      model.setisOnChatPage(false);
      void model.clearChat(uid);
      model.dispose();
    };
    // The props of one page never change; a new conversation is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const loadOlder = async () => {
    // Nothing older to ask for before the newest page is in.
    if (model.isLoading || (model.chats.get(uid)?.length ?? 0) === 0) return;
    await ConnectivityCheckService.checkConnectivitymain();
    if (ConnectivityCheckService.isConnected === true) await model.fetchChat(uid, name, avatarUrl, true);
  };

  const [draft, setDraft] = useState('');
  const input = useRef<TextInput>(null);
  const panel = useChatPanel({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
  // A back request closes an open panel first; the next one leaves.
  useBackBlocked(panel.closeIfOpen);
  // Ages of entries the server gave none are counted from when the page opened.
  const [openedAt] = useState(() => Date.now());
  const canWrite = model.chatError === '';
  const photos = useChatPhotos(
    { uid, name, avatarUrl },
    model,
    { blur: () => input.current?.blur(), afterPick: panel.afterPick },
    appLocal,
  );
  const send = () =>
    void sendFromComposer(draft, {
      sendText: (text) => {
        setDraft('');
        return model.sendChat(uid, name, avatarUrl, text);
      },
      pendingPhotoCount: () => photos.pending.length,
      submitImages: photos.submitImages,
    });

  const messages = model.chats.get(uid) ?? [];
  return (
    <View testID="screen.Chatting" style={styles.page}>
      <ChatAppBar partnerId={uid} partnerPhotoUrl={avatarUrl} partnerName={name} />
      {model.isLoading ? <ActivityIndicator testID="chatting.loading" color={ColorConstants.zinnoraPink} /> : null}
      <FlatList
        testID="chatting.messages.list"
        inverted
        data={messages}
        // The model changes its lists in place; its version tells the list to draw again.
        extraData={model.getVersion()}
        keyExtractor={keyOf}
        onEndReached={() => void loadOlder()}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => <ChatMessage item={item} isOwn={item.user?.uid !== uid} appLocal={appLocal} now={openedAt} />}
      />
      <PendingPhotoStrip photos={photos.pending} />
      {model.chatError !== '' ? (
        <Text testID="chatting.error" style={styles.error}>
          {model.chatError}
        </Text>
      ) : null}
      <View style={styles.composer}>
        <Pressable
          testID="chatting.composer.emoji"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('accessibility.emoji', 'Emoji')}
          disabled={!canWrite}
          onPress={panel.toggle}
          style={styles.button}
        >
          <MaterialIcons name={panel.isPanelOpen ? 'keyboard' : 'emoji-emotions'} size={24} color={ColorConstants.zinnoraPink} />
        </Pressable>
        <TextInput
          ref={input}
          testID="chatting.composer.input"
          style={styles.input}
          value={draft}
          editable={canWrite}
          onChangeText={setDraft}
          onSubmitEditing={send}
          onPressIn={panel.onFieldTap}
          placeholder={appLocal.text('chat.type', 'Type a message')}
        />
        <Pressable
          testID="chatting.composer.camera"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('image_picker.camera', 'Camera')}
          disabled={!canWrite}
          onPress={() => void photos.openCamera()}
          style={styles.button}
        >
          <MaterialIcons name="camera-alt" size={24} color={ColorConstants.zinnoraPink} />
        </Pressable>
        <Pressable
          testID="chatting.composer.send"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('accessibility.send', 'Send')}
          disabled={!canWrite}
          onPress={send}
          style={styles.button}
        >
          <MaterialIcons name="send" size={24} color={ColorConstants.zinnoraPink} />
        </Pressable>
      </View>
      {panel.isPanelOpen ? (
        <ChatPanel
          text={draft}
          onChangeText={setDraft}
          onStickerTap={(index) => void model.sendSticker(uid, name, avatarUrl, STICKER_FILE_NAMES[index])}
        />
      ) : null}
      <SnackBarHost snackBars={photos.snackBars} />
      <CentreToast toasts={photos.toasts} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser a page that fills the window grows with its content, for
  // the document to scroll; the list scrolls itself, so the page keeps to the frame.
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#F2F2F2' },
  error: { padding: 12, textAlign: 'center', color: '#B00020' },
  composer: { flexDirection: 'row', alignItems: 'center', padding: 8, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  input: { flex: 1, fontSize: 14, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, backgroundColor: '#F4F4F4' },
  button: { padding: 8 },
});
