import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import type { Data } from '../../../serializers/user';
import { convertSecstoDays } from '../../../services/relative_time';
import { ColorConstants } from '../../../utils/color_constants';
import { hr, wr } from '../../../utils/screen_ratio';
import { fontFamily } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { onlineDotColor } from '../../../widgets/image_card_content';
import { PAGE_HEADING } from '../../../widgets/page_heading';

/** City and country in the page's language: English for "en", Thai for any other. */
export function placeText(data: Pick<Data, 'location'>, appLocal: AppLocalizations): string {
  const english = appLocal.languageCode === 'en';
  const { city, country } = data.location;
  return `${(english ? city.enUs : city.thTh) ?? ''}, ${(english ? country.enUs : country.thTh) ?? ''}`;
}

/** Name and age, place, and when the member was last online. */
export function ProfileHeading({ data, appLocal }: { data: Data; appLocal: AppLocalizations }) {
  const medium = (size: number) => ({ fontSize: size * wr, fontFamily: fontFamily(true), color: ColorConstants.lightBlack });
  return (
    <View style={{ paddingLeft: 25 * wr }}>
      <View {...PAGE_HEADING} style={styles.row}>
        <AppText testID="matching_info.name" style={{ fontSize: 22 * wr, fontFamily: fontFamily(false), color: ColorConstants.lightBlack }}>
          {`${data.identifier ?? ''},`}
        </AppText>
        <AppText
          testID="matching_info.age"
          style={[medium(18), { marginLeft: 5 * wr, fontWeight: '100', color: ColorConstants.veryLightBlack }]}
        >
          {data.age ?? ''}
        </AppText>
      </View>
      <View style={[styles.row, { marginTop: 5 * hr }]}>
        <MaterialIcons name="location-on" size={15} color={ColorConstants.zinnoraPink} />
        <AppText testID="matching_info.place" style={[medium(15), { marginLeft: 5 * wr }]}>
          {placeText(data, appLocal)}
        </AppText>
      </View>
      <View style={[styles.row, { marginTop: 5 * hr }]}>
        <View testID="matching_info.online_dot" style={[styles.dot, { backgroundColor: onlineDotColor(data) }]} />
        <AppText style={[medium(15), { marginLeft: 5 * wr }]}>{appLocal.text('labels.last_online', 'Last Online')}</AppText>
        <AppText
          testID="matching_info.last_online"
          style={[medium(15), { marginLeft: 10, fontFamily: fontFamily(false), color: ColorConstants.lightBlack }]}
        >
          {convertSecstoDays(data.onlineSecondsAgo ?? 0, appLocal)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
});
