import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import { parseStoredDate, shownDateText, storedDateText, type CalendarDate } from './birth_date_text';
import { DateWheelSheet } from './date_wheel_sheet';
import { showOverlay } from './overlay_host';

export type CustomCupertinoDatePickerProps = {
  appLocal: AppLocalizations;
  elementFontSize: number;
  endicon: ReactNode;
  /** "dd - MM - yyyy"; day and month may have one digit. */
  initialValue: string;
  label: string;
  /** Receives each confirmed date in the stored form. */
  onValueChange: (text: string) => void;
  width: number;
  height?: number;
  /** Today; tests fix it. */
  clock?: () => Date;
  testID?: string;
};

/** Members must be between 18 and 100 years old: 1 January of both bound years, read at each opening. */
export function birthDateBounds(today: Date): { min: CalendarDate; max: CalendarDate } {
  const year = today.getFullYear();
  return { min: { year: year - 100, month: 1, day: 1 }, max: { year: year - 18, month: 1, day: 1 } };
}

/** A labelled date field for the date of birth; a tap opens a wheel of year, month name and day. */
export function CustomCupertinoDatePicker({
  appLocal,
  elementFontSize,
  endicon,
  initialValue,
  label,
  onValueChange,
  width,
  height,
  clock = () => new Date(),
  testID = 'widget.date_picker',
}: CustomCupertinoDatePickerProps) {
  const [given, setGiven] = useState(initialValue);
  const [current, setCurrent] = useState(initialValue);
  const [lastGood, setLastGood] = useState<CalendarDate>(() => ({ year: clock().getFullYear() - 18, month: 1, day: 1 }));
  if (given !== initialValue) {
    setGiven(initialValue);
    setCurrent(initialValue);
  }
  const parsed = parseStoredDate(current);
  if (parsed && storedDateText(parsed) !== storedDateText(lastGood)) setLastGood(parsed);
  const cardText = parsed ? shownDateText(parsed, appLocal.languageCode) : current;

  const open = () => {
    const bounds = birthDateBounds(clock());
    void showOverlay<CalendarDate>({
      label,
      position: 'bottom',
      testID: `${testID}.sheet`,
      builder: (close) => (
        <DateWheelSheet
          initialDate={parsed ?? lastGood}
          min={bounds.min}
          max={bounds.max}
          languageCode={appLocal.languageCode}
          cancelLabel={appLocal.text('button_text.cancel', 'Cancel')}
          doneLabel={appLocal.text('button_text.done', 'Done')}
          onCancel={() => close()}
          onConfirm={(date) => close(date)}
          testID={testID}
        />
      ),
    }).then((date) => {
      if (!date) return;
      const text = storedDateText(date);
      setCurrent(text);
      onValueChange(text);
    });
  };

  return (
    <View>
      <AppText style={[styles.label, { fontSize: 13 * ScreenRatio.widthRatio, fontFamily: fontFamily(true) }]}>{label}</AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${cardText}`}
        onPress={open}
        style={[styles.card, { width, height: height ?? 35 * ScreenRatio.widthRatio }]}
      >
        <AppText
          testID={`${testID}.text`}
          numberOfLines={1}
          style={{
            width: width - 20 * ScreenRatio.widthRatio,
            color: ColorConstants.black,
            fontSize: elementFontSize,
            fontFamily: fontFamily(false),
          }}
        >
          {cardText}
        </AppText>
        {endicon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { paddingLeft: 5, color: ColorConstants.black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ColorConstants.white,
    marginHorizontal: 8,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
});
