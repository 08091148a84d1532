import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { AppText } from './app_text';
import { clampDate, daysInMonth, monthNames, twoDigits, type CalendarDate } from './birth_date_text';
import { WheelList } from './wheel_list';

type Props = {
  initialDate: CalendarDate;
  min: CalendarDate;
  max: CalendarDate;
  languageCode: string;
  cancelLabel: string;
  doneLabel: string;
  onCancel: () => void;
  onConfirm: (date: CalendarDate) => void;
  testID: string;
};

const ROW_HEIGHT = 36;
const ROW_TEXT = { fontSize: 16, color: '#000046', textAlign: 'center' as const };
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The bottom wheel: year, month name and two-digit day columns ("yyyy-MMMM-dd") within [min, max], with Cancel and Done. */
export function DateWheelSheet({ initialDate, min, max, languageCode, cancelLabel, doneLabel, onCancel, onConfirm, testID }: Props) {
  const [date, setDate] = useState(() => clampDate(initialDate, min, max));
  const names = monthNames(languageCode);

  const years = useMemo(() => range(min.year, max.year), [min.year, max.year]);
  const firstMonth = date.year === min.year ? min.month : 1;
  const months = range(firstMonth, date.year === max.year ? max.month : 12);
  const firstDay = date.year === min.year && date.month === min.month ? min.day : 1;
  const days = range(firstDay, date.year === max.year && date.month === max.month ? max.day : daysInMonth(date.year, date.month));

  // A day that the new month lacks becomes its last day; then the bounds apply.
  const change = (next: Partial<CalendarDate>) =>
    setDate((d) => {
      const merged = { ...d, ...next };
      return clampDate({ ...merged, day: Math.min(merged.day, daysInMonth(merged.year, merged.month)) }, min, max);
    });

  return (
    <View testID={`${testID}.wheels`} style={styles.sheet}>
      <View style={styles.titleBar}>
        <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={onCancel} style={styles.barButton}>
          <AppText style={[styles.barText, { color: ColorConstants.veryLightBlack }]}>{cancelLabel}</AppText>
        </Pressable>
        <Pressable testID={`${testID}.done`} accessibilityRole="button" onPress={() => onConfirm(date)} style={styles.barButton}>
          <AppText style={[styles.barText, { color: ColorConstants.zinnoraPink }]}>{doneLabel}</AppText>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          testID={`${testID}.year`}
          labels={years.map(String)}
          index={years.indexOf(date.year)}
          onIndexChanging={(i) => change({ year: years[i] })}
        />
        <Column
          testID={`${testID}.month`}
          labels={months.map((m) => names[m - 1]!)}
          index={months.indexOf(date.month)}
          onIndexChanging={(i) => change({ month: months[i] })}
        />
        <Column
          testID={`${testID}.day`}
          labels={days.map(twoDigits)}
          index={days.indexOf(date.day)}
          onIndexChanging={(i) => change({ day: days[i] })}
        />
      </View>
    </View>
  );
}

function Column({
  labels,
  index,
  onIndexChanging,
  testID,
}: {
  labels: string[];
  index: number;
  onIndexChanging: (i: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.column}>
      <WheelList
        testID={testID}
        labels={labels}
        index={Math.max(0, index)}
        itemHeight={ROW_HEIGHT}
        visibleItemCount={5}
        width="100%"
        textStyle={ROW_TEXT}
        onIndexChanging={onIndexChanging}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: ColorConstants.white },
  titleBar: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  barText: { fontSize: 16 },
  columns: { height: 210, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
});
