import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setFontLocale } from '../utils/text_styles';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';

const familyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

afterEach(() => setFontLocale('en'));

describe("the app's text and text field", () => {
  it("give a text the family of its weight, let a text inside take its parent's, and give a field the medium family", async () => {
    setFontLocale('th');
    await render(
      <>
        <AppText testID="name" style={{ fontWeight: '700' }}>
          ชื่อ <AppText testID="inherits">ต่อ</AppText>
          <AppText testID="own_weight" style={{ fontWeight: '400' }}>
            บาง
          </AppText>
        </AppText>
        <AppText testID="named" style={{ fontFamily: 'ProximaNovaBold' }}>
          TH
        </AppText>
        <AppTextInput testID="field" placeholder="ค้นหา" />
      </>,
    );
    expect(['name', 'inherits', 'own_weight', 'named', 'field'].map(familyOf)).toEqual([
      'PromptBold',
      undefined,
      'PromptMedium',
      'ProximaNovaBold',
      'PromptMedium',
    ]);
  });
});
