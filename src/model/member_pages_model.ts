import { Visitors } from '../api_response_package/api_sections/visitors';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { BrowseMatchList, type Data, type UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { request } from './api_request';
import { defaultLikeSection, type LikeSection, type ListLikeHost, MEMBER_SNACK_MS, toggleListLike } from './list_like';
import { ObservableModel } from './observable_model';

export type PagesSection = Pick<Visitors, 'getVisitors' | 'getMyLikes'>;

export interface MemberPagesDependencies {
  visitors: () => PagesSection;
  likeAndDislike: LikeSection;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
}

const defaultDependencies: MemberPagesDependencies = {
  visitors: () => new Visitors(),
  likeAndDislike: defaultLikeSection,
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
};

/** What the model needs of the page that shows it. */
export interface MemberPagesPage {
  showSnackBar(text: string, durationMs: number): void;
}

export type PageRequest = { bearerToken: string | null; userId: number | null; pageNumber: number };

/**
 * A list of members that grows page by page from the start (who liked the
 * member, who visited them), with a like toggle on every card. One load runs
 * at a time, and a refused page is asked for again by the next load: the
 * list never holds a member twice.
 */
export abstract class MemberPagesModel extends ObservableModel {
  /** The page the next load asks for. */
  page = 1;
  /** The members loaded so far, in the server's order; only ever appended to. */
  userList: UserMatchList[] = [];
  /** False once a page came back empty. */
  hasMore = true;
  /** The first load starts as the model is made: the views show the loader, not an empty list, until it answers. */
  isLoading = true;
  isError = false;
  isNetworkError = false;
  private bearerToken: string | null | undefined;
  private userId: number | null | undefined;
  private ownUid: string | undefined;
  private scaffoldContext: MemberPagesPage | null = null;
  private appLocal: AppLocalizations | null = null;
  private loading: Promise<void> | null = null;
  /** Settles once the first page has been asked for and answered. */
  readonly ready: Promise<void>;

  constructor(protected readonly deps: MemberPagesDependencies = defaultDependencies) {
    super();
    this.ready = this.checkUserStatus()
      .catch((error: unknown) => log.error(`${this.what}: `, error))
      .then(() => this.loadNextPage());
  }

  /** Names the list in the console lines. */
  protected abstract readonly what: string;

  /** Asks the server for one page of this list. */
  protected abstract requestPage(section: PagesSection, pageRequest: PageRequest): Promise<ApiResult>;

  /** Takes what the list keeps of an accepted page besides its members (a count). */
  protected abstract takeCounts(data: Data): void;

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

  private async fetchPage(): Promise<void> {
    this.isError = false;
    this.isNetworkError = false;
    this.isLoading = true;
    this.notifyListeners();
    const outcome = await request(
      async () => {
        await this.checkUserStatus();
        return this.requestPage(this.deps.visitors(), {
          bearerToken: this.bearerToken ?? null,
          userId: this.userId ?? null,
          pageNumber: this.page,
        });
      },
      (json) => {
        const data = BrowseMatchList.fromJson(json).data;
        if (data === null) throw new TypeError(`The ${this.what} reply has no "data"`);
        return data;
      },
      this.appLocal,
      { what: this.what },
    );
    if (outcome.ok) {
      this.takeCounts(outcome.data);
      this.append(outcome.data.items);
    } else {
      // The page number stays: the next load asks for this page again.
      this.isError = true;
      this.isNetworkError = outcome.network;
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
    const listed = new Set(this.userList.map((member) => member.uid));
    const fresh = items.filter((member) => member.uid === null || !listed.has(member.uid));
    this.userList = [...this.userList, ...fresh];
    this.page += 1;
  }

  /** Flips the like of the member at `index` at once and sends it; see `toggleListLike`. */
  async toggleLikeStatus(index: number): Promise<void> {
    const member = this.userList[index];
    if (member === undefined) return;
    await toggleListLike(this.likeHost, member);
  }

  /** The card reports a like the profile page made. */
  setLikeStatus(index: number, liked: boolean): void {
    const member = this.userList[index];
    if (member === undefined) return;
    member.isLiked = liked;
    this.notifyListeners();
  }

  private readonly likeHost: ListLikeHost = {
    likeAndDislike: () => this.deps.likeAndDislike(),
    afterFrame: (callback) => this.deps.afterFrame(callback),
    credentials: async () => {
      await this.checkUserStatus();
      this.ownUid ??= (await Prefs.getLoggedInUser()) ?? '';
      return { bearerToken: this.bearerToken ?? null, myUid: this.ownUid };
    },
    appLocal: () => this.appLocal,
    notifyListeners: () => this.notifyListeners(),
    showSnackBar: (text) => this.scaffoldContext?.showSnackBar(text, MEMBER_SNACK_MS),
    isListed: (member) => this.userList.includes(member),
  };
}
