import { FriendProfile } from '../api_response_package/api_sections/friend_profile';
import { Interactions } from '../api_response_package/api_sections/interactions';
import { LikeAndDislike } from '../api_response_package/api_sections/like_dislike';
import { InvalidParameterError } from '../api_response_package/api_sections/request_parts';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { User } from '../serializers/user';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { isMemberUid } from '../utils/member_uid';
import { checkIfMaintenance, type MaintenanceCheck, type Outcome, request } from './api_request';
import { type MemberState, memberState } from './member_state';
import { createModelContext } from './model_context';
import { ModelTexts, type Text } from './model_texts';
import { ObservableModel } from './observable_model';

/** What the model needs of the page that shows it. */
export interface ProfilePage {
  /** A short snack bar on the page. */
  showSnackBar(message: string): void;
}

export interface MatchingInfoDependencies {
  friendProfile: () => Pick<FriendProfile, 'friendProfile'>;
  likeAndDislike: () => Pick<LikeAndDislike, 'like' | 'unlike'>;
  interactions: () => Pick<Interactions, 'blockUser' | 'reportUser'>;
  /** Opens the maintenance page for a maintenance reply; says whether it did. */
  checkIfMaintenance: MaintenanceCheck;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
  /** What the member did to other members: the like and the block this page shows and makes. */
  memberState: MemberState;
}

const defaultDependencies: MatchingInfoDependencies = {
  friendProfile: () => new FriendProfile(),
  likeAndDislike: () => new LikeAndDislike(),
  interactions: () => new Interactions(),
  checkIfMaintenance,
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
  memberState,
};

const LIKE_TEXTS = {
  liked: ['like_dislike.you_liked', 'You liked'],
  unliked: ['like_dislike.you_unliked', 'You unliked'],
  likeFailed: ['like_dislike.could_not_like', "Couldn't like"],
  unlikeFailed: ['like_dislike.could_not_unlike', "Couldn't unlike"],
} as const satisfies Record<string, Text>;

type MemberPair = { bearerToken: string | null; friendId: string; userId: string };

/** A uid that may not name a member in a request. */
function requireMemberUid(value: string | null | undefined, what: string): string {
  if (!isMemberUid(value)) throw new InvalidParameterError(`${what} "${String(value)}"`);
  return value;
}

/**
 * One visit of another member's full profile: the record, and the like,
 * block and report actions with the flags the profile page, its details,
 * its options menu and the report page read. Its opener makes it for the
 * member's uid, and it starts loading at once.
 */
export class MatchingInfoModel extends ObservableModel {
  /** The member's profile reply; set only by a successful load. */
  user: User | null = null;
  isLoading = false;
  /** The last load, block or report failed. */
  isError = false;
  /** That failure came from a missing connection. */
  isNetworkError = false;
  /** A report of this member was accepted during this visit. */
  justReported = false;
  /** The member had been reported before (the record says so), or the report page has announced a report. */
  isReported = false;
  /** The record has no photo slot filled. */
  noPhoto = true;
  appLocal: AppLocalizations | null = null;
  context: ProfilePage | null = null;
  private likeInFlight = false;
  private readonly texts = new ModelTexts(() => this.appLocal);

  constructor(
    readonly uid: string,
    private readonly deps: MatchingInfoDependencies = defaultDependencies,
  ) {
    super();
    // A block changes nothing the page shows: it leaves the page.
    this.follow(deps.memberState, () => this.isLiked);
    this.toggleLoading();
    void this.fetchUser();
  }

  /** Follows the record, and every like or unlike of the member the server accepted, here or anywhere else. */
  get isLiked(): boolean {
    return this.deps.memberState.isLiked({ uid: this.uid, isLiked: this.user?.data.isLiked ?? null });
  }

  /** Follows the record, and every block or unblock of the member the server accepted. */
  get isBlocked(): boolean {
    return this.deps.memberState.isBlocked(this.uid, this.user?.data.isBlocked === true);
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** The page's snack bars and language, handed over after each render. */
  setContextAppLocal(context: ProfilePage, appLocal: AppLocalizations): void {
    this.context = context;
    this.appLocal = appLocal;
  }

  /** Loads the record and ends by flipping `isLoading`, so a caller that wants the loader flips it on first. Never fails. */
  async fetchUser(): Promise<void> {
    await this.load();
    this.toggleLoading();
  }

  /** Loads the record again behind the page that shows it: no loader, one notification at the end. */
  async refreshUser(): Promise<void> {
    await this.load();
    this.notifyListeners();
  }

  /**
   * Likes the member, or unlikes a liked one. The like state changes only
   * when the server accepts, and then on every card of the member too. A tap
   * while a like or unlike is under way is ignored: its answer would flip
   * the state a second time.
   */
  async toggleLikeStatus(page: ProfilePage): Promise<void> {
    const data = this.user?.data;
    if (data === undefined || this.likeInFlight) return;
    this.likeInFlight = true;
    const unliking = this.isLiked;
    const name = data.identifier ?? '';
    const outcome = await this.send(unliking ? 'Unlike' : 'Like', async () => {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const myUid = requireMemberUid(await SharedPreferenceService.getLoggedInUser(), 'signed-in member');
      const pair = { bearerToken, myUid, friendUid: requireMemberUid(data.uid, 'member') };
      const section = this.deps.likeAndDislike();
      return unliking ? section.unlike(pair) : section.like(pair);
    });
    this.likeInFlight = false;
    if (outcome.ok) {
      // The member state's notification of the new like is this page's too.
      this.deps.memberState.setLiked(this.uid, !unliking);
      page.showSnackBar(`${this.texts.of(unliking ? LIKE_TEXTS.unliked : LIKE_TEXTS.liked)} ${name}`);
    } else {
      const message = `${this.texts.of(unliking ? LIKE_TEXTS.unlikeFailed : LIKE_TEXTS.likeFailed)} ${name}`;
      this.deps.afterFrame(() => page.showSnackBar(message));
      this.notifyListeners();
    }
  }

  /** True when the member is now, or already was, blocked; the flags tell a failure apart. Does not notify. */
  async blockMatch(): Promise<boolean> {
    this.isNetworkError = false;
    this.isError = false;
    if (this.isBlocked) return true;
    const outcome = await this.sendForPair('Block', (section, pair) => section.blockUser(pair));
    if (outcome.ok) this.deps.memberState.setBlocked(this.uid, true);
    return outcome.ok;
  }

  /** True when the member is now, or already was, reported; nothing but the two members is sent. Does not notify. */
  async reportMatch(): Promise<boolean> {
    this.isNetworkError = false;
    this.isError = false;
    if (this.user?.data.isReported === true) {
      this.isReported = true;
      return true;
    }
    const outcome = await this.sendForPair('Report', (section, pair) => section.reportUser(pair));
    if (outcome.ok) this.justReported = true;
    return outcome.ok;
  }

  private async load(): Promise<void> {
    this.isNetworkError = false;
    this.isError = false;
    const outcome = await request(
      async () => {
        const friendId = requireMemberUid(this.uid, 'member');
        return this.deps.friendProfile().friendProfile({ bearerToken: await SharedPreferenceService.getBearerToken(), friendId });
      },
      (json) => User.fromJson(json),
      this.appLocal,
      { what: 'Member profile', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (!outcome.ok) {
      this.isError = true;
      this.isNetworkError = outcome.network;
      return;
    }
    const { data } = outcome.data;
    this.user = outcome.data;
    this.isReported = data.isReported === true;
    this.noPhoto = !data.pictures.some((picture) => picture !== null);
  }

  private send(what: string, send: () => Promise<ApiResult>): Promise<Outcome<null>> {
    return request(send, null, this.appLocal, { what });
  }

  /** A block or report of this member by the signed-in one; a failure sets the flags. */
  private async sendForPair(
    what: string,
    send: (section: Pick<Interactions, 'blockUser' | 'reportUser'>, pair: MemberPair) => Promise<ApiResult>,
  ): Promise<Outcome<null>> {
    const outcome = await this.send(what, async () => {
      const userId = requireMemberUid(await SharedPreferenceService.getLoggedInUser(), 'signed-in member');
      const bearerToken = await SharedPreferenceService.getBearerToken();
      return send(this.deps.interactions(), { bearerToken, friendId: requireMemberUid(this.uid, 'member'), userId });
    });
    if (!outcome.ok) {
      this.isError = true;
      this.isNetworkError = outcome.network;
    }
    return outcome;
  }
}

export const MatchingInfoContext = createModelContext<MatchingInfoModel>('MatchingInfoModel');
