import type { VisitorsModel } from '../../../model/visitors_model';
import { MemberPagesList, type ShowSnackBar } from '../../../widgets/member_pages_list';

/** The cards of the members who visited the member's profile, paged in as the member scrolls. */
export function VisitorsList({ model, showSnackBar }: { model: VisitorsModel; showSnackBar: ShowSnackBar }) {
  return <MemberPagesList testID="visitors.list" model={model} showSnackBar={showSnackBar} />;
}
