import type { TextStyle } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { fontFamily } from '../utils/text_styles';

/** The choice text on the card and in the lists. */
export function choiceTextStyle(fontSize: number): TextStyle {
  return { color: ColorConstants.black, fontSize, fontFamily: fontFamily(false) };
}
