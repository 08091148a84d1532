/*
 * Turns the loaded member's data into a column of headed sections. The profileDetails helper
 * decides what there is to show, and the component lays out its result: about text, table rows,
 * the looking-for row and social handles. Empty parts are dropped here, except for a hidden table
 * cell, which keeps its place. Lengths multiplied by wr or hr follow the screen's size.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { MatchingInfoContext } from '../../../model/matching_info_model';
import { ColorConstants } from '../../../utils/color_constants';
import { hr, wr } from '../../../utils/screen_ratio';
import { fontFamily } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { type DetailRow, profileDetails, type SocialNetwork } from '../profile_details';

/**
 * Keyed by SocialNetwork, so a network added to that type fails to compile until it has an icon
 * here. The names are FontAwesome5 brand glyphs, which is why the icon below is drawn with
 * `brand`.
 */
const BRAND_ICONS: Record<SocialNetwork, string> = {
  instagram: 'instagram',
  facebook: 'facebook-f',
  line: 'line',
  whatsapp: 'whatsapp',
};

/**
 * Builds a text style at a size scaled by wr. Note that fontFamily receives the opposite of
 * `bold`: text(18, true) calls fontFamily(false).
 */
const text = (size: number, bold: boolean): TextStyle => ({
  fontSize: size * wr,
  fontFamily: fontFamily(!bold),
  color: ColorConstants.black,
});

/** The facts under the member's name: about, the details table, whom they look for, and a woman's social handles. */
export function ExtraInfoContainer() {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render, whether or not the member has loaded.
  const model = MatchingInfoContext.useModel();
  const appLocal = useAppLocalizations();
  const data = model.user?.data;
  // Until the model has a user there is nothing to lay out, and profileDetails is not called
  // without data.
  if (data === undefined) return null;
  const details = profileDetails(data, appLocal);
  return (
    <View testID="matching_info.details" style={[styles.block, { paddingVertical: 20 * hr }]}>
      <Header icon="info" title={appLocal.text('labels.about', 'About')} />
      {details.about !== null ? (
        <AppText
          testID="matching_info.details.about"
          style={[text(14, false), { paddingLeft: 56 * wr, paddingRight: 20 * wr, marginTop: 8 * hr }]}
        >
          {details.about}
        </AppText>
      ) : null}
      <View style={{ height: 16 * hr }} />
      {details.rows.map((row, index) => (
        <DetailTableRow key={index} row={row} first={index === 0} />
      ))}
      <View style={{ height: 20 * hr }} />
      <Header icon="remove-red-eye" title={appLocal.text('labels.looking_for', 'Looking for')} />
      <View style={{ height: 10 * hr }} />
      <DetailTableRow row={details.lookingFor} first testID="matching_info.details.looking_for" />
      {details.socialHandles.length > 0 ? (
        <View testID="matching_info.details.social" style={{ paddingLeft: 56 * wr, paddingTop: 20 * hr }}>
          <AppText style={[text(18, true), { marginBottom: 4 * hr }]}>{appLocal.text('social.social_links', 'Social Links')}</AppText>
          {details.socialHandles.map(({ network, handle }) => (
            <View key={network} testID={`matching_info.details.social.${network}`} style={styles.handle}>
              <FontAwesome5 name={BRAND_ICONS[network]} brand size={24 * wr} color={ColorConstants.black} />
              <AppText style={[text(14, false), styles.handleText]}>{handle}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A section title with its icon. The inset of 25, the icon of 20 and the gap of 10 put the title's
 * left edge at 55 units of wr, the same indent that DetailTableRow gives its first column;
 * changing one calls for changing the other.
 */
function Header({ icon, title }: { icon: 'info' | 'remove-red-eye'; title: string }) {
  return (
    <View accessibilityRole="header" style={[styles.header, { paddingLeft: 25 * wr }]}>
      <MaterialIcons name={icon} size={20 * wr} color={ColorConstants.zinnoraPink} />
      <AppText style={[text(18, true), { marginLeft: 10 * wr }]}>{title}</AppText>
    </View>
  );
}

/** One label row with its value row below: the left column indented, a hidden cell left empty. */
function DetailTableRow({ row, first, testID }: { row: DetailRow; first: boolean; testID?: string }) {
  // Cells share the width equally through flex: 1. A null cell still renders its empty View, so
  // the other cell does not spread into its column. The first row has no top margin, which is why
  // the looking-for row, standing alone, is passed as first. In the left column the value sits one
  // wr further in than its label, at 56, level with the about text.
  return (
    <View testID={testID} style={[styles.row, { marginTop: first ? 0 : 10 * hr }]}>
      {row.map((cell, column) => (
        <View key={column} style={[styles.cell, column === 0 && { paddingLeft: 55 * wr }]}>
          {cell !== null ? (
            <>
              <AppText style={text(14, true)}>{cell.label}</AppText>
              <AppText
                testID="matching_info.details.value"
                style={[text(14, false), { marginTop: 3 * hr, paddingLeft: column === 0 ? wr : 0 }]}
              >
                {cell.value}
              </AppText>
            </>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the styles that do not depend on wr or hr; the scaled ones are put together during render
 * and merged after these.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#F5F5F5', alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  handle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingRight: 12 },
  handleText: { marginLeft: 8 },
});
