import type { MyLikesModel } from '../../model/my_likes_model';
import { usePageSnackBars } from '../../widgets/member_pages_list';
import { Scaffold } from '../../widgets/snack_bar';
import { MyLikesColumn } from './components/my_likes_column';

/** The shell's likes tab: the shell's own likes model, kept while the shell lives. */
export function MyLikesTab({ model }: { model: MyLikesModel }) {
  const { snackBars, showSnackBar } = usePageSnackBars();
  return (
    <Scaffold snackBars={snackBars} testID="screen.my_likes_tab">
      <MyLikesColumn model={model} showSnackBar={showSnackBar} />
    </Scaffold>
  );
}
