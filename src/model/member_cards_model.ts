import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import { BrowseMatchList, type UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { checkIfMaintenance, request } from './api_request';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';

/**
 * The member cards of the development host page: the first page of every
 * member the server shows, with no filter. The like state a profile page
 * reports back is kept on the card.
 */
export class MemberCardsModel extends ObservableModel {
  cards: UserMatchList[] = [];
  isLoading = true;
  message: string | null = null;

  constructor(private readonly browse: () => Pick<BrowseMatch, 'browseMatch'> = () => new BrowseMatch()) {
    super();
    void this.load();
  }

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
    this.cards = outcome.ok ? (outcome.data.data?.items ?? []) : [];
    this.message = outcome.ok ? null : outcome.message;
    this.notifyListeners();
  }

  setLiked(index: number, liked: boolean): void {
    const card = this.cards[index];
    if (card === undefined) return;
    card.isLiked = liked;
    this.notifyListeners();
  }
}

export const MemberCardsContext = createModelContext<MemberCardsModel>('MemberCardsModel');
