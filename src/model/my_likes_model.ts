import type { ApiResult } from '../api_response_package/api_service';
import type { Data } from '../serializers/browse_match_list';
import { MemberPagesModel, type PageRequest, type PagesSection } from './member_pages_model';
import { createModelContext } from './model_context';

/** The members who liked the signed-in member, page by page, with the number of likes. */
export class MyLikesModel extends MemberPagesModel {
  /** The "total" of the latest page that had members; null until one came. */
  totalLikes: number | null = null;

  protected readonly what = 'My likes';

  protected requestPage(section: PagesSection, pageRequest: PageRequest): Promise<ApiResult> {
    return section.getMyLikes(pageRequest);
  }

  protected takeCounts(data: Data): void {
    if (data.items.length > 0) this.totalLikes = data.total;
  }
}

export const MyLikesModelContext = createModelContext<MyLikesModel>('MyLikesModel');
