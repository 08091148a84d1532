import type { ApiResult } from '../api_response_package/api_service';
import type { Data } from '../serializers/browse_match_list';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { defaultMemberPagesDependencies, type MemberPagesDependencies, MemberPagesModel, type PageRequest } from './member_pages_model';

/**
 * The members who visited the signed-in member's profile, page by page. Every
 * accepted page, an empty one too, stores this month's number of visitors,
 * which the slide-in menu shows.
 */
export class VisitorsModel extends MemberPagesModel<MemberPagesDependencies> {
  protected readonly what = 'Visitors';

  constructor(deps: MemberPagesDependencies = defaultMemberPagesDependencies) {
    super(deps);
    this.startPaging();
  }

  protected pageRequester(): (pageRequest: PageRequest) => Promise<ApiResult> {
    return (pageRequest) => this.deps.visitors().getVisitors(pageRequest);
  }

  protected override takeCounts(data: Data): void {
    if (data.total_month === null) return;
    Prefs.setVisitorCount(data.total_month).catch((error: unknown) => log.error('Storing the visitor count: ', error));
  }
}
