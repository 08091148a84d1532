import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { hr, wr } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import type { DropdownCardProps } from './custom_cupertino_dropdown_types';
import { choiceTextStyle } from './dropdown_card_style';
import { showOverlay } from './overlay_host';
import { WheelList } from './wheel_list';

/** iOS and the web: the card opens a bottom sheet with a wheel; the choice is reported when it closes. */
export function DropdownCard({
  appLocal,
  elementList,
  endicon,
  elementFontSize,
  currentText,
  initialValue,
  value,
  choose,
  setChoiceOnly,
  report,
  selectedIndex,
  rememberIndex,
  testID,
}: DropdownCardProps) {
  const open = () => {
    if (elementList.length === 0) return;
    const byText = initialValue != null ? elementList.findIndex((e) => e === initialValue) : -1;
    const byValue = byText < 0 && value != null ? elementList.findIndex((e) => String(e) === String(value)) : -1;
    if (byText >= 0) rememberIndex(byText);
    else if (byValue >= 0) rememberIndex(byValue);
    const index = selectedIndex();
    setChoiceOnly(0);
    // The wheel opens at the first row and then moves to the remembered one, choosing it.
    if (index !== 0) choose(index);
    const caption = appLocal.text('general_messages.choose_from_list', 'Choose from the List:');
    void showOverlay({
      label: caption,
      position: 'bottom',
      testID: `${testID}.sheet`,
      onClose: report,
      builder: () => (
        <WheelSheet caption={caption} labels={elementList.map(String)} index={index} onIndexChanging={choose} testID={testID} />
      ),
    });
  };

  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={currentText} onPress={open} style={styles.row}>
      <AppText numberOfLines={1} style={[choiceTextStyle(elementFontSize), styles.text]}>
        {currentText}
      </AppText>
      {endicon}
    </Pressable>
  );
}

function WheelSheet({
  caption,
  labels,
  index,
  onIndexChanging,
  testID,
}: {
  caption: string;
  labels: string[];
  index: number;
  onIndexChanging: (i: number) => void;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const itemHeight = 30 * hr;
  const rows = Math.max(1, Math.floor(height / 4 / itemHeight) | 1);
  return (
    <View style={[styles.sheet, { height: height / 4 }]}>
      <WheelList
        testID={`${testID}.wheel`}
        labels={labels}
        index={index}
        itemHeight={itemHeight}
        visibleItemCount={rows}
        width="100%"
        textStyle={{
          color: ColorConstants.black,
          fontSize: 18 * wr,
          fontFamily: fontFamily(false),
          paddingTop: 2 * wr,
          paddingBottom: 4 * wr,
          textAlign: 'center',
        }}
        onIndexChanging={onIndexChanging}
      />
      <AppText
        pointerEvents="none"
        style={[styles.caption, { left: 20 * wr, top: 20 * wr, fontSize: 15 * wr, fontFamily: fontFamily(false) }]}
      >
        {caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  text: { flex: 1 },
  sheet: { backgroundColor: ColorConstants.white, justifyContent: 'center', overflow: 'hidden' },
  caption: { position: 'absolute', color: '#0000008A' },
});
