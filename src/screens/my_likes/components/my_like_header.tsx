import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { MyLikesModelContext } from '../../../model/my_likes_model';
import { ColorConstants } from '../../../utils/color_constants';
import { hr, wr } from '../../../utils/screen_ratio';
import { text18black } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';

/** The number of likes, the text right after it ("12Liked You"); empty until a page with members came. */
export function MyLikeHeader() {
  const model = MyLikesModelContext.useModel();
  const appLocal = useAppLocalizations();
  const total = model.totalLikes;
  return (
    <View>
      <AppText testID="my_likes.header" style={[text18black(), { paddingHorizontal: 10 * wr, paddingVertical: 8 * hr }]}>
        {total === null ? '' : `${total}${appLocal.text('labels.liked_you', 'Liked You')}`}
      </AppText>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.black12 },
});
