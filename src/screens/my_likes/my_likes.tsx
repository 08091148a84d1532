import { useAppLocalizations } from '../../localization/app_localizations';
import { MyLikesModel } from '../../model/my_likes_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { ColorConstants } from '../../utils/color_constants';
import { customAppbar } from '../../widgets/custom_appbar';
import { usePageSnackBars } from '../../widgets/member_pages_list';
import { Scaffold } from '../../widgets/snack_bar';
import { MyLikesColumn } from './components/my_likes_column';

/** The page of the members who liked the member; each visit loads from the first page. */
export function MyLikes() {
  const model = useOwnedModel(() => new MyLikesModel());
  const appLocal = useAppLocalizations();
  const { snackBars, showSnackBar } = usePageSnackBars();
  return (
    <Scaffold snackBars={snackBars} testID="screen./myLikes" style={{ backgroundColor: ColorConstants.white }}>
      {customAppbar(true, false, { heading: appLocal.text('labels.liked_you', 'Liked You') })}
      <MyLikesColumn model={model} showSnackBar={showSnackBar} />
    </Scaffold>
  );
}
