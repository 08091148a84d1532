/*
 * Loads one page of members and offers it as cards filtered by the member state. The constructor
 * follows that state and starts `load()` without awaiting it, so listeners learn of the result by
 * notification. Likes and blocks are applied on reading, so a change to them needs no new request.
 */
import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import { BrowseMatchList, type UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { checkIfMaintenance, request } from './api_request';
import { type MemberState, memberState } from './member_state';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';

/**
 * The member cards of the development host page: the first page of every
 * member the server shows, with no filter, each with its like as the member
 * state has it; a blocked member's card goes.
 */
export class MemberCardsModel extends ObservableModel {
  isLoading = true;
  message: string | null = null;
  /**
   * The list as the server gave it, blocked members included; read it through `cards`.
   */
  private loaded: UserMatchList[] = [];

  constructor(
    private readonly browse: () => Pick<BrowseMatch, 'browseMatch'> = () => new BrowseMatch(),
    private readonly state: MemberState = memberState,
  ) {
    super();
    this.follow(state);
    void this.load();
  }

  get cards(): readonly UserMatchList[] {
    return this.state.withoutBlocked(this.loaded);
  }

  /**
   * An arrow property keeps `this` when the function is passed on by itself.
   */
  readonly isLiked = (member: UserMatchList): boolean => this.state.isLiked(member);

  async load(): Promise<void> {
    const outcome = await request(
      async () =>
        this.browse().browseMatch({
          pageNumber: 1,
          photo: null,
          online: null,
          gender: null,
          ageMin: null,
          ageMax: null,
          countryId: null,
          locationId: null,
          thaiOnly: null,
          bearerToken: await SharedPreferenceService.getBearerToken(),
        }),
      (json) => BrowseMatchList.fromJson(json),
      null,
      { what: 'Member cards', maintenanceCheck: checkIfMaintenance },
    );
    this.isLoading = false;
    // A failed load empties the list, and a reply without data gives an empty list with no
    // message.
    this.loaded = outcome.ok ? (outcome.data.data?.items ?? []) : [];
    this.message = outcome.ok ? null : outcome.message;
    this.notifyListeners();
  }
}

export const MemberCardsContext = createModelContext<MemberCardsModel>('MemberCardsModel');
