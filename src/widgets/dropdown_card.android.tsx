import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { ScreenRatio } from '../utils/screen_ratio';
import type { DropdownCardProps } from './custom_cupertino_dropdown_types';
import { choiceTextStyle } from './dropdown_card_style';

/** The first element whose text equals the current text ignoring case; 0 when none does. */
export function listIndexByString(elements: readonly (string | number)[], currentText: string): number {
  const wanted = currentText.toLowerCase();
  return Math.max(
    0,
    elements.findIndex((e) => String(e).toLowerCase() === wanted),
  );
}

/** Android: a drop-down inside the card that reports a selection at once. */
export function DropdownCard({ elementList, endicon, width, elementFontSize, currentText, choose, report, testID }: DropdownCardProps) {
  const empty = elementList.length === 0;
  return (
    <View style={styles.fill}>
      <Picker
        testID={`${testID}.dropdown`}
        accessibilityLabel={currentText}
        enabled={!empty}
        mode="dropdown"
        dropdownIconColor="transparent"
        selectedValue={empty ? 0 : listIndexByString(elementList, currentText)}
        onValueChange={(index: number) => {
          choose(index);
          report();
        }}
        style={[styles.fill, choiceTextStyle(elementFontSize)]}
      >
        {empty ? (
          <Picker.Item label={currentText} value={0} />
        ) : (
          elementList.map((element, i) => (
            <Picker.Item
              key={i}
              label={String(element)}
              value={i}
              style={{ ...choiceTextStyle(elementFontSize), width: width - 30 * ScreenRatio.widthRatio }}
            />
          ))
        )}
      </Picker>
      <View pointerEvents="none" style={styles.icon}>
        {endicon}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  icon: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
