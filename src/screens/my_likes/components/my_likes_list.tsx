import type { MyLikesModel } from '../../../model/my_likes_model';
import { MemberPagesList, type ShowSnackBar } from '../../../widgets/member_pages_list';

/** The cards of the members who liked the member, paged in as the member scrolls. */
export function MyLikesList({ model, showSnackBar }: { model: MyLikesModel; showSnackBar: ShowSnackBar }) {
  return <MemberPagesList testID="my_likes.list" model={model} showSnackBar={showSnackBar} />;
}
