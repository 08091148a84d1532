import { BrowseMatch } from '../api_response_package/api_sections/browse_match';
import { LikeAndDislike } from '../api_response_package/api_sections/like_dislike';
import type { AppLocalizations } from '../localization/app_localizations';
import { BrowseMatchList, type UserMatchList } from '../serializers/browse_match_list';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { openMatchPage } from './match_page';
import { type MemberState, memberState } from './member_state';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';
import { startupRecords } from './startup_records';

export interface SwipeDeckDependencies {
  browseMatch: () => Pick<BrowseMatch, 'getMatchingProfile'>;
  likeAndDislike: () => Pick<LikeAndDislike, 'like' | 'disLike'>;
  checkIfMaintenance: MaintenanceCheck;
  properties: () => Properties | null;
  countries: () => Countries | null;
  /** What the member did to other members: a blocked member's card leaves the deck, and a swipe's like is written there. */
  memberState: MemberState;
}

const defaultDependencies: SwipeDeckDependencies = {
  browseMatch: () => new BrowseMatch(),
  likeAndDislike: () => new LikeAndDislike(),
  checkIfMaintenance,
  properties: () => startupRecords.properties,
  countries: () => startupRecords.countriesList,
  memberState,
};

/** With more cards than this left, a fetch asks for nothing. */
export const FULL_DECK = 15;
/** The batch size until a reply reports its own. */
const DEFAULT_BATCH_SIZE = 10;

/** The stored value of an absent country or city; it asks for all of them. */
const absentPlace = (value: number | null): number => (value === null || value === -1 ? 0 : value);

/**
 * The swipe tab's deck of member cards: batches of candidates for the stored
 * filters, a like or a dislike for every card swiped away, a refill once
 * half a batch has been accepted and the deck runs low, and the card put
 * back on top when its like or dislike fails.
 */
export class MatchingImageSwipeModel extends ObservableModel {
  /** The cards still to be swiped, blocked members' too. */
  private cards: readonly UserMatchList[] = [];
  /** The last batch that held cards, in the server's order. */
  lastBatch: UserMatchList[] = [];
  page = 1;
  batchSize = DEFAULT_BATCH_SIZE;
  /** Likes and dislikes the server accepted since the last refill started. */
  swipesSinceFetch = 0;
  showMe: string;
  ageMin: number;
  ageMax: number;
  countryId: number;
  cityId: number;
  isPhoto = false;
  isOnline = false;
  isLoading = false;
  isError = false;
  isNetworkError = false;
  /** How many fetches have failed for want of a connection: the screen tells of each one once. */
  networkFailures = 0;
  appLocal: AppLocalizations | null = null;
  private uid: string | undefined;
  private bearerToken: string | null | undefined;

  constructor(private readonly deps: SwipeDeckDependencies = defaultDependencies) {
    super();
    // A like elsewhere changes nothing the deck shows; a block takes the member's card away.
    this.follow(deps.memberState, () => this.deck);
    const filters = deps.properties()?.data?.users?.filters;
    const ages = filters?.ages ?? [];
    this.showMe = filters?.genders[0] ?? '';
    this.ageMin = ages[0] ?? 0;
    this.ageMax = ages[ages.length - 1] ?? 0;
    const countries = deps.countries()?.data.countries;
    const first = countries?.values().next().value;
    this.countryId = first?.id ?? 0;
    this.cityId = first?.cities[0]?.id ?? 0;
  }

  /** The cards still to be swiped but the members blocked since they came; the last one is the top card. */
  get deck(): readonly UserMatchList[] {
    return this.deps.memberState.withoutBlocked(this.cards);
  }

  set deck(cards: readonly UserMatchList[]) {
    this.cards = cards;
  }

  /** Reads the stored filters, then starts the first fetch. */
  async getPreferences(): Promise<void> {
    const showMe = await Prefs.getShowMe();
    const ageMin = await Prefs.getAgeMin();
    const ageMax = await Prefs.getAgeMax();
    const country = await Prefs.getCountryId();
    const city = await Prefs.getCityId();
    const isPhoto = await Prefs.getIsPhoto();
    const online = await Prefs.getOnline();
    this.uid ??= (await Prefs.getLoggedInUser()) ?? '';
    if (showMe !== null) this.showMe = showMe;
    if (ageMin !== null) this.ageMin = ageMin;
    if (ageMax !== null) this.ageMax = ageMax;
    this.countryId = absentPlace(country);
    this.cityId = absentPlace(city);
    this.isPhoto = isPhoto ?? false;
    this.isOnline = online ?? false;
    void this.fetchMatchingProfile();
  }

  toggleLoading({ loading }: { loading: boolean }): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** Fetches the next batch under the cards left, unless the deck is still well filled. */
  async fetchMatchingProfile(): Promise<void> {
    if (this.deck.length > FULL_DECK) return;
    if (this.deck.length === 0) this.toggleLoading({ loading: true });
    this.isError = false;
    this.isNetworkError = false;
    const ignoreUIDs = this.heldUids();
    const page = this.page;
    const outcome = await request(
      async () => {
        this.uid ??= (await Prefs.getLoggedInUser()) ?? '';
        this.bearerToken ??= await Prefs.getBearerToken();
        return this.deps.browseMatch().getMatchingProfile({
          pageNumber: page,
          photo: this.isPhoto ? 1 : 0,
          online: this.isOnline ? 1 : 0,
          gender: this.showMe.toLowerCase(),
          ageMin: this.ageMin,
          ageMax: this.ageMax,
          countryId: this.countryId,
          locationId: this.cityId,
          bearerToken: this.bearerToken,
          ignoreUIDs,
        });
      },
      (json) => {
        // An accepted reply moves the page on, even when its body cannot be read.
        this.page += 1;
        const data = BrowseMatchList.fromJson(json).data;
        this.batchSize = data?.perPage ?? DEFAULT_BATCH_SIZE;
        if (data === null) throw new TypeError('The matchables reply has no "data"');
        return data.items;
      },
      this.appLocal,
      { what: 'Matching profiles', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (outcome.ok) {
      if (outcome.data.length > 0) {
        this.lastBatch = [...outcome.data];
        this.deck = [...outcome.data, ...this.deck];
      }
    } else {
      if (outcome.reply?.status === true && outcome.error instanceof SyntaxError) this.page += 1;
      this.isError = true;
      this.isNetworkError = outcome.network;
      if (outcome.network) this.networkFailures += 1;
    }
    if (this.isLoading) this.toggleLoading({ loading: false });
    else this.notifyListeners();
  }

  /**
   * The members the next batch leaves out, each once: the last batch, and
   * every card still in the deck, which may have come with an earlier one.
   */
  private heldUids(): string[] {
    const uids = [...this.lastBatch, ...this.cards].map((card) => card.uid).filter((uid) => uid !== null);
    return [...new Set(uids)];
  }

  /**
   * Takes `match` off the deck and sends its like or dislike. An accepted one
   * is counted towards the refill; a failed one puts the card back on top,
   * where the screen shows it at once.
   */
  async likeUnlikeMatch({ isLike, match }: { isLike: boolean; match: UserMatchList }): Promise<void> {
    // Found by uid: the card the member swiped is the one taken off, whatever the top card is.
    const at = this.deck.findLastIndex((card) => card === match || (match.uid !== null && card.uid === match.uid));
    const swiped = at < 0 ? null : this.deck[at]!;
    if (swiped !== null) {
      this.deck = this.deck.filter((_, index) => index !== at);
      this.notifyListeners();
    }
    const outcome = await request(
      async () => {
        this.bearerToken ??= await Prefs.getBearerToken();
        this.uid ??= (await Prefs.getLoggedInUser()) ?? '';
        const pair = { bearerToken: this.bearerToken, myUid: this.uid, friendUid: match.uid };
        const section = this.deps.likeAndDislike();
        return isLike ? section.like(pair) : section.disLike(pair);
      },
      null,
      this.appLocal,
      { what: isLike ? 'Like' : 'Dislike' },
    );
    if (outcome.ok) {
      if (isLike) this.deps.memberState.setLiked(match.uid, true);
      this.swipesSinceFetch += 1;
      if (this.swipesSinceFetch >= this.batchSize / 2 && this.deck.length < this.batchSize) {
        this.swipesSinceFetch = 0;
        void this.fetchMatchingProfile();
      } else if (this.deck.length === 0) this.notifyListeners();
      return;
    }
    if (swiped !== null) {
      this.deck = [...this.deck, swiped];
      this.notifyListeners();
    }
  }

  /** The match page for a card whose like made a match; not once the deck is gone. */
  async showMatch(card: UserMatchList, stillShown: () => boolean): Promise<void> {
    if (card.uid === null) return;
    const match = { gender: card.gender ?? '', imageUrl: card.avatar?.url ?? '', name: card.identifier ?? '', uid: card.uid };
    await openMatchPage(match, stillShown);
  }
}

export const MatchingImageSwipeModelContext = createModelContext<MatchingImageSwipeModel>('MatchingImageSwipeModel');
