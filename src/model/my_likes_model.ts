import type { ApiResult } from '../api_response_package/api_service';
import type { Data } from '../serializers/browse_match_list';
import { defaultMemberPagesDependencies, type MemberPagesDependencies, MemberPagesModel, type PageRequest } from './member_pages_model';
import { createModelContext } from './model_context';

/** The members who liked the signed-in member, page by page, with the number of likes. */
export class MyLikesModel extends MemberPagesModel<MemberPagesDependencies> {
  /** The "total" of the latest page that had members; null until one came. */
  totalLikes: number | null = null;

  protected readonly what = 'My likes';

  constructor(deps: MemberPagesDependencies = defaultMemberPagesDependencies) {
    super(deps);
    this.startPaging();
  }

  protected pageRequester(): (pageRequest: PageRequest) => Promise<ApiResult> {
    return (pageRequest) => this.deps.visitors().getMyLikes(pageRequest);
  }

  protected override takeCounts(data: Data): void {
    if (data.items.length > 0) this.totalLikes = data.total;
  }
}

export const MyLikesModelContext = createModelContext<MyLikesModel>('MyLikesModel');
