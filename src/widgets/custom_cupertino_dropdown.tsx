import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import type { DropdownElement } from './custom_cupertino_dropdown_types';
import { DropdownCard } from './dropdown_card';

export type CustomCupertinoDropdownProps = {
  appLocal: AppLocalizations;
  elementList: readonly DropdownElement[];
  endicon: ReactNode;
  label: string;
  /** Receives each reported choice: the text in text mode, else the whole number. */
  onValueChange: (choice: string | number | null) => void;
  width: number;
  elementFontSize?: number;
  height?: number;
  /** The current choice as text; given, it puts the picker in text mode. */
  initialValue?: string | null;
  /** Accepted and ignored. */
  isDisabled?: boolean;
  /** Report choices as text even without `initialValue`. */
  isStringData?: boolean;
  /** The current choice as a number (number mode). */
  value?: number | null;
  testID?: string;
};

type Choice = { initialValue: string | null; value: number | null };

/**
 * A labelled option picker. Android shows a drop-down that reports at once;
 * iOS and the web open a wheel in a bottom sheet and report when it closes.
 */
export function CustomCupertinoDropdown({
  appLocal,
  elementList,
  endicon,
  label,
  onValueChange,
  width,
  elementFontSize,
  height,
  initialValue = null,
  isStringData = false,
  value = null,
  testID = 'widget.option_picker',
}: CustomCupertinoDropdownProps) {
  const textMode = initialValue != null || isStringData;
  // The owner's values, overridden by the member's choice until the owner gives new ones.
  const [given, setGiven] = useState<Choice>({ initialValue, value });
  const [choice, setChoice] = useState<Choice>({ initialValue, value });
  if (given.initialValue !== initialValue || given.value !== value) {
    setGiven({ initialValue, value });
    setChoice({ initialValue, value });
  }
  // Reports run from sheet callbacks, after renders this closure never saw.
  const latest = useRef(choice);
  useLayoutEffect(() => {
    latest.current = choice;
  }, [choice]);
  const selectedIndex = useRef(0);

  const elementChoice = (index: number): Choice | null => {
    const element = elementList[index];
    if (element === undefined) return null;
    if (textMode) return { ...latest.current, initialValue: String(element) };
    const number = Number.parseInt(String(element), 10);
    if (Number.isNaN(number)) {
      log.error('CustomCupertinoDropdown: not a whole number: ', String(element));
      return null;
    }
    return { ...latest.current, value: number };
  };
  const apply = (next: Choice | null) => {
    if (!next) return;
    latest.current = next;
    setChoice(next);
  };

  const currentText =
    choice.initialValue ?? (choice.value != null ? String(choice.value) : appLocal.text('placeholders.unknown', 'Unknown'));
  const scaledHeight = height ?? 35 * ScreenRatio.widthRatio;

  return (
    <View>
      <AppText style={[styles.label, { fontSize: 13 * ScreenRatio.widthRatio, fontFamily: fontFamily(true) }]}>{label}</AppText>
      <View style={[styles.card, { width, height: scaledHeight }]}>
        <DropdownCard
          appLocal={appLocal}
          elementList={elementList}
          endicon={endicon}
          width={width}
          height={scaledHeight}
          elementFontSize={elementFontSize ?? 12 * ScreenRatio.widthRatio}
          currentText={currentText}
          initialValue={choice.initialValue}
          value={choice.value}
          choose={(index) => {
            apply(elementChoice(index));
            selectedIndex.current = index;
          }}
          setChoiceOnly={(index) => apply(elementChoice(index))}
          report={() => onValueChange(latest.current.initialValue ?? latest.current.value)}
          selectedIndex={() => selectedIndex.current}
          rememberIndex={(index) => {
            selectedIndex.current = index;
          }}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { paddingLeft: 5, color: ColorConstants.black },
  card: { backgroundColor: ColorConstants.white, marginHorizontal: 8, borderRadius: 4, justifyContent: 'center' },
});
