import { type ComponentProps, type ReactNode, type Ref, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { text14black } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { AppTextInput } from '../../../widgets/app_text_input';

const LINE_HEIGHT = 20;
const MAX_LINES = 5;
const FIELD_PADDING = 8;

type Props = {
  inputRef: Ref<TextInput>;
  text: string;
  onChangeText: (text: string) => void;
  /** False while the member may not write to the partner: the field takes nothing and the buttons do nothing. */
  enabled: boolean;
  isPanelOpen: boolean;
  onEmojiToggle: () => void;
  onFieldTap: () => void;
  onCamera: () => void;
  onSend: () => void;
};

type ButtonProps = {
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  style: ComponentProps<typeof Pressable>['style'];
  children: ReactNode;
};

function ComposerButton({ testID, label, enabled, onPress, style, children }: ButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} disabled={!enabled} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * The row the member writes in: the text field, growing from one line to
 * five, with the emoji toggle and the camera inside it, and the send button.
 */
export function ChatComposer({ inputRef, text, onChangeText, enabled, isPanelOpen, onEmojiToggle, onFieldTap, onCamera, onSend }: Props) {
  const appLocal = useAppLocalizations();
  const [textHeight, setTextHeight] = useState(LINE_HEIGHT);
  const lines = Math.min(MAX_LINES, Math.max(1, Math.round(textHeight / LINE_HEIGHT)));
  const tint = enabled ? ColorConstants.zinnoraPink : ColorConstants.grey;
  return (
    <View testID="chatting.composer" style={styles.row}>
      <View style={styles.field}>
        <ComposerButton
          testID="chatting.composer.emoji"
          label={appLocal.text('accessibility.emoji', 'Emoji')}
          enabled={enabled}
          onPress={onEmojiToggle}
          style={styles.inner}
        >
          <MaterialIcons name={isPanelOpen ? 'keyboard' : 'insert-emoticon'} size={24} color={tint} />
        </ComposerButton>
        <View
          style={styles.inputBox}
          // Every touch that starts on the field, also on a field that already has the focus; it asks for no
          // responder, so the field still takes the touch. Both platforms deliver it, unlike the field's own onPressIn.
          onStartShouldSetResponderCapture={() => {
            onFieldTap();
            return false;
          }}
        >
          {/* The text laid out unseen at the field's width: its height says how many lines the field shows,
              also as the text shrinks, which a text area's own content size never tells. */}
          <AppText
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[text14black(), styles.measure]}
            onLayout={({ nativeEvent }) => setTextHeight(nativeEvent.layout.height)}
          >
            {`${text}\u200b`}
          </AppText>
          <AppTextInput
            ref={inputRef}
            testID="chatting.composer.input"
            style={[text14black(), styles.input, { height: lines * LINE_HEIGHT + 2 * FIELD_PADDING }]}
            value={text}
            editable={enabled}
            multiline
            autoCapitalize="sentences"
            onChangeText={onChangeText}
            placeholder={appLocal.text('chat.type', 'Type a message')}
            placeholderTextColor={ColorConstants.grey}
          />
        </View>
        <ComposerButton
          testID="chatting.composer.camera"
          label={appLocal.text('image_picker.camera', 'Camera')}
          enabled={enabled}
          onPress={onCamera}
          style={styles.inner}
        >
          <MaterialIcons name="camera-alt" size={24} color={tint} />
        </ComposerButton>
      </View>
      <ComposerButton
        testID="chatting.composer.send"
        label={appLocal.text('accessibility.send', 'Send')}
        enabled={enabled}
        onPress={onSend}
        style={[styles.send, { backgroundColor: tint }]}
      >
        <MaterialIcons name="send" size={22} color={ColorConstants.white} />
      </ComposerButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, gap: 8 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 22, backgroundColor: ColorConstants.white },
  inner: { padding: 10 },
  inputBox: { flex: 1, overflow: 'hidden' },
  input: { lineHeight: LINE_HEIGHT, paddingVertical: FIELD_PADDING, paddingHorizontal: 0 },
  measure: { position: 'absolute', left: 0, right: 0, lineHeight: LINE_HEIGHT, opacity: 0, pointerEvents: 'none' },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
