import { useAppLocalizations } from '../../localization/app_localizations';
import { useOwnedModel } from '../../model/use_owned_model';
import { VisitorsModel } from '../../model/visitors_model';
import { ColorConstants } from '../../utils/color_constants';
import { customAppbar } from '../../widgets/custom_appbar';
import { usePageSnackBars } from '../../widgets/member_pages_list';
import { Scaffold } from '../../widgets/snack_bar';
import { VisitorsList } from './components/visitors_list';

/** The page of the members who visited the member's profile; each visit loads from the first page. */
export function Visitors() {
  const model = useOwnedModel(() => new VisitorsModel());
  const appLocal = useAppLocalizations();
  const { snackBars, showSnackBar } = usePageSnackBars();
  return (
    <Scaffold snackBars={snackBars} testID="screen./myVisitors" style={{ backgroundColor: ColorConstants.white }}>
      {customAppbar(true, false, { heading: appLocal.text('labels.my_visitors', 'My visitors') })}
      <VisitorsList model={model} showSnackBar={showSnackBar} />
    </Scaffold>
  );
}
