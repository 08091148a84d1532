import { Visitors } from '../api_response_package/api_sections/visitors';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { BrowseMatchList, type Data, type UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { type MaintenanceCheck, request } from './api_request';
import { defaultLikeSection, type LikeSection, type ListLikeHost, MEMBER_SNACK_MS, toggleListLike } from './list_like';
import { type MemberState, memberState } from './member_state';
import { ObservableModel } from './observable_model';

/** What every paged list of members needs. */
export interface MemberListDependencies {
  likeAndDislike: LikeSection;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
  /** What the member did to other members, read over the records. */
  memberState: MemberState;
  /** A refused page goes to this check first; none when absent. */
  checkIfMaintenance?: MaintenanceCheck;
}

export type PagesSection = Pick<Visitors, 'getVisitors' | 'getMyLikes'>;

/** The likes and visitors lists: their pages come from one section. */
export interface MemberPagesDependencies extends MemberListDependencies {
  visitors: () => PagesSection;
}

export const defaultMemberListDependencies: MemberListDependencies = {
  likeAndDislike: defaultLikeSection,
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
  memberState,
};

export const defaultMemberPagesDependencies: MemberPagesDependencies = {
  ...defaultMemberListDependencies,
  visitors: () => new Visitors(),
};

/** What the model needs of the page that shows it. */
export interface MemberPagesPage {
  showSnackBar(text: string, durationMs: number): void;
}

export type PageRequest = { bearerToken: string | null; userId: number | null; pageNumber: number };

/**
 * A list of members that grows page by page from the start (the browse
 * results, who liked the member, who visited them), with a like toggle on
 * every card. One load runs at a time, and a refused page is asked for again
 * by the next load: the list never holds a member twice. What the member did
 * to the listed members is the member state's: a member blocked anywhere
 * leaves the list, a like anywhere shows on the card.
 */
export abstract class MemberPagesModel<D extends MemberListDependencies = MemberListDependencies> extends ObservableModel {
  /** The page the next load asks for. */
  page = 1;
  /** False once a page came back empty. */
  hasMore = true;
  /** The first load starts as the model is made: the views show the loader, not an empty list, until it answers. */
  isLoading = true;
  isError = false;
  isNetworkError = false;
  scaffoldContext: MemberPagesPage | null = null;
  appLocal: AppLocalizations | null = null;
  /** The members loaded so far, in the server's order, blocked ones too. */
  private loaded: UserMatchList[] = [];
  private bearerToken: string | null | undefined;
  private userId: number | null | undefined;
  private ownUid: string | undefined;
  private loading: Promise<void> | null = null;
  /** Counts the reloads: a reply to a request made before the latest one belongs to another list. */
  private generation = 0;
  private firstPage: Promise<void> = Promise.resolve();

  constructor(protected readonly deps: D) {
    super();
    this.follow(deps.memberState);
  }

  /** Settles once the first page has been asked for and answered. */
  get ready(): Promise<void> {
    return this.firstPage;
  }

  /** Each list calls it as it is made: the first load starts once `settled` has (the stored filters, say). */
  protected startPaging(settled: Promise<void> = Promise.resolve()): void {
    this.firstPage = settled.then(() => this.loadNextPage());
  }

  /** Names the list in the console lines. */
  protected abstract readonly what: string;

  /** How to ask the server for a page of this list, taken as a load starts: a later change of what to ask for is the next load's. */
  protected abstract pageRequester(): (pageRequest: PageRequest) => Promise<ApiResult>;

  /** Takes what the list keeps of an accepted page besides its members (a count). */
  protected takeCounts(_data: Data): void {}

  /** A refused page: the list stays as it is, and the next load asks for the page again. */
  protected onRefused(): void {}

  /** The members loaded so far that the member has not blocked, in the server's order; only ever appended to. */
  get userList(): readonly UserMatchList[] {
    return this.deps.memberState.withoutBlocked(this.loaded);
  }

  /** Whether the member likes `member` now, whichever list or page the like was made on. */
  readonly isLiked = (member: UserMatchList): boolean => this.deps.memberState.isLiked(member);

  /** The member's own uid, once a like has needed it. */
  get uid(): string | null {
    return this.ownUid ?? null;
  }

  private async checkUserStatus(): Promise<void> {
    this.bearerToken ??= await Prefs.getBearerToken();
    this.userId ??= await Prefs.getLoggedInUserId();
  }

  /** The page that shows the model hands over its snack bars and language after each render. */
  setPage(page: MemberPagesPage, appLocal: AppLocalizations): void {
    this.scaffoldContext = page;
    this.appLocal = appLocal;
  }

  /**
   * Loads the page `page` and appends its members. Asked for while a load
   * runs, it starts none: it waits for that one, which asks for the same
   * page. Never fails: the outcome is left in the flags.
   */
  loadNextPage(): Promise<void> {
    this.loading ??= this.fetchPage();
    return this.loading;
  }

  /** Empties the list and loads it again from page 1; the reply of a load under way is dropped. */
  protected reload(): Promise<void> {
    this.generation += 1;
    this.loading = null;
    this.restart();
    return this.loadNextPage();
  }

  /** Empties the list and starts its paging again, for the next load to ask for page 1. */
  protected restart(): void {
    this.loaded = [];
    this.hasMore = true;
    this.page = 1;
  }

  private async fetchPage(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    const requestPage = this.pageRequester();
    this.isError = false;
    this.isNetworkError = false;
    this.isLoading = true;
    this.notifyListeners();
    const outcome = await request(
      async () => {
        await this.checkUserStatus();
        return requestPage({ bearerToken: this.bearerToken ?? null, userId: this.userId ?? null, pageNumber: page });
      },
      (json) => {
        const data = BrowseMatchList.fromJson(json).data;
        if (data === null) throw new TypeError(`The ${this.what} reply has no "data"`);
        return data;
      },
      this.appLocal,
      { what: this.what, maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (generation !== this.generation) return;
    if (outcome.ok) {
      this.takeCounts(outcome.data);
      this.append(outcome.data.items);
    } else {
      this.isError = true;
      this.isNetworkError = outcome.network;
      if (outcome.refused) this.onRefused();
    }
    this.loading = null;
    this.isLoading = false;
    this.notifyListeners();
  }

  private append(items: readonly UserMatchList[]): void {
    if (items.length === 0) {
      this.hasMore = false;
      return;
    }
    // A member who moved up to a later page between two loads (a newer like or visit) is listed once.
    const listed = new Set(this.loaded.map((member) => member.uid));
    const fresh = items.filter((member) => member.uid === null || !listed.has(member.uid));
    this.loaded = [...this.loaded, ...fresh];
    this.page += 1;
  }

  /** Flips the like of the member at `index` of the shown list at once and sends it; see `toggleListLike`. */
  async toggleLikeStatus(index: number): Promise<void> {
    const member = this.userList[index];
    if (member === undefined) return;
    await toggleListLike(this.likeHost, member);
  }

  private readonly likeHost: ListLikeHost = {
    likeAndDislike: () => this.deps.likeAndDislike(),
    afterFrame: (callback) => this.deps.afterFrame(callback),
    memberState: () => this.deps.memberState,
    credentials: async () => {
      await this.checkUserStatus();
      this.ownUid ??= (await Prefs.getLoggedInUser()) ?? '';
      return { bearerToken: this.bearerToken ?? null, myUid: this.ownUid };
    },
    appLocal: () => this.appLocal,
    showSnackBar: (text) => this.scaffoldContext?.showSnackBar(text, MEMBER_SNACK_MS),
    isListed: (member) => this.userList.includes(member),
  };
}
