import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { ChattingModel } from '../../../model/chatting_model';
import { useModel } from '../../../model/use_model';
import type { Items } from '../../../serializers/message';
import { focusAtEnd } from '../../../utils/focus_at_end';
import { STICKER_FILE_NAMES } from '../../../utils/sticker_names';
import { useSystemBackBlocked } from '../../../utils/use_back_navigation';
import { useKeyboardInset } from '../../../utils/use_keyboard_inset';
import { AppText } from '../../../widgets/app_text';
import { CentreToast } from '../../../widgets/centre_toast';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { ChatComposer } from './chat_composer';
import { ChatPanel } from './chat_panel';
import { ListAnimations } from './list_animations';
import { LoadingBar } from './loading_bar';
import { MessageList } from './message_list';
import type { MessageListHandle } from './message_list_types';
import { PendingPhotoStrip } from './pending_photo_strip';
import { sendFromComposer } from './send_from_composer';
import { type Partner, useChatLifecycle } from './use_chat_lifecycle';
import { useChatPanel } from './use_chat_panel';
import { useChatPhotos } from './use_chat_photos';

const NO_MESSAGES: readonly Items[] = [];

type Props = Partner & { model: ChattingModel };

/**
 * The conversation under the app bar: the loading bar, the messages, the
 * model's error text, the composer and the emoji and sticker panel. It
 * keeps only the page's own state; the conversation lives in the model.
 */
export function ChatBody({ model, ...partner }: Props) {
  const { partnerId, partnerName, partnerPhotoUrl } = partner;
  useModel(model);
  const appLocal = useAppLocalizations();
  const [animations] = useState(() => new ListAnimations(() => model.chats.get(partnerId) ?? NO_MESSAGES));
  useEffect(() => () => animations.stop(), [animations]);
  useChatLifecycle(model, partner, animations);

  const list = useRef<MessageListHandle>(null);
  const input = useRef<TextInput>(null);
  const [draft, setDraft] = useState('');
  // The focus comes back 200 ms after a press; the cursor goes after the text as it is by then.
  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  }, [draft]);
  const panel = useChatPanel({ focus: () => focusAtEnd(input.current, latestDraft.current.length), blur: () => input.current?.blur() });
  // The system back closes an open panel first, and the next one leaves; the app bar's chevron always leaves.
  useSystemBackBlocked(panel.closeIfOpen);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The composer stays above the on-screen keyboard.
  const keyboard = useKeyboardInset({ clearBelow: bottomInset });
  const photos = useChatPhotos(
    { uid: partnerId, name: partnerName, avatarUrl: partnerPhotoUrl },
    model,
    { blur: () => input.current?.blur(), afterPick: panel.afterPick },
    appLocal,
  );

  const send = () =>
    void sendFromComposer(draft, {
      sendText: (text) => {
        list.current?.scrollToNewest();
        setDraft('');
        return model.sendChat(partnerId, partnerName, partnerPhotoUrl, text);
      },
      pendingPhotoCount: () => photos.pending.length,
      submitImages: photos.submitImages,
    });

  return (
    <Animated.View testID="chatting.body" style={[styles.body, { paddingBottom: Animated.add(bottomInset, keyboard) }]}>
      {model.isLoading ? <LoadingBar /> : null}
      <MessageList
        listRef={list}
        partnerId={partnerId}
        messages={model.chats.get(partnerId) ?? NO_MESSAGES}
        version={model.getVersion()}
        animations={animations}
        appLocal={appLocal}
        onOldestEnd={() => void model.fetchOlderPage(partnerId, partnerName, partnerPhotoUrl)}
      />
      <PendingPhotoStrip photos={photos.chatPhotos} />
      {model.chatError !== '' ? (
        <AppText testID="chatting.error" style={styles.error}>
          {model.chatError}
        </AppText>
      ) : null}
      <ChatComposer
        inputRef={input}
        text={draft}
        onChangeText={setDraft}
        enabled={model.chatError === ''}
        isPanelOpen={panel.isPanelOpen}
        onEmojiToggle={panel.toggle}
        onFieldTap={panel.onFieldTap}
        onCamera={() => void photos.openCamera()}
        onSend={send}
      />
      {panel.isPanelOpen ? (
        <ChatPanel
          text={draft}
          onChangeText={setDraft}
          onStickerTap={(index) => void model.sendSticker(partnerId, partnerName, partnerPhotoUrl, STICKER_FILE_NAMES[index])}
        />
      ) : null}
      <SnackBarHost snackBars={photos.snackBars} />
      <CentreToast toasts={photos.toasts} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F2F2F2' },
  error: { padding: 12, textAlign: 'center', color: '#B00020' },
});
