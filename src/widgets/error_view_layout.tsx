import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { fontFamily, text16white } from '../utils/text_styles';
import { AppText } from './app_text';
import { NextButton } from './next_button';

export type ErrorLine = { text: string; gapBefore?: number; centred?: boolean };

type Props = {
  testID: string;
  icon: ReactNode;
  title: string;
  lines: readonly ErrorLine[];
  onRetry?: () => void;
};

/** Icon, brand title, grey lines and an optional "Try again", centred in the space given. */
export function ErrorViewLayout({ testID, icon, title, lines, onRetry }: Props) {
  const appLocal = useAppLocalizations();
  const lineStyle: TextStyle = { color: ColorConstants.grey, fontSize: 14 * wr, fontFamily: fontFamily(true) };
  // The button scales these again by the ratios, so the drawn size stays near 140 × 40.
  const [buttonWidth, buttonHeight] = wr > 1 ? [wr * 130, wr * 30] : [wr * 140, wr * 40];
  return (
    <View testID={testID} style={styles.column}>
      {icon}
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: 30 * wr, fontFamily: fontFamily(false) }]}>
        {title}
      </AppText>
      {lines.map((line, index) => (
        <AppText key={index} style={[lineStyle, { marginTop: line.gapBefore ?? 0 }, line.centred && styles.centredText]}>
          {line.text}
        </AppText>
      ))}
      {onRetry ? (
        <View style={styles.button}>
          <NextButton
            testID={`${testID}.retry`}
            text={appLocal.text('error_screens.try_again', 'Try again')}
            textStyle={text16white()}
            width={buttonWidth}
            height={buttonHeight}
            ontap={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: ColorConstants.zinnoraPink, marginTop: 10, marginBottom: 5 },
  centredText: { textAlign: 'center' },
  button: { marginTop: 10 },
});
