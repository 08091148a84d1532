import { Interactions } from '../api_response_package/api_sections/interactions';
import type { ApiResult } from '../api_response_package/api_service';
import { UserMatchList } from '../serializers/browse_match_list';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { asMap, requireList, requireObject } from '../utils/json_read';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { request } from './api_request';
import { type MemberState, memberState } from './member_state';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';

export interface BlockedListRequests {
  listOfBlockedUsers(userId: number, bearerToken: string | null): Promise<ApiResult>;
  unblockUser(pair: { bearerToken: string | null; friendId: string; userId: string }): Promise<ApiResult>;
}

/**
 * Reads the members of a blocked-list reply into `into`, in the server's
 * order; a bad element fails the read, and the members before it stay.
 */
function readBlockedList(json: unknown, into: UserMatchList[]): void {
  const data = requireObject(asMap(json, 'reply'), 'data');
  for (const item of requireList(data, 'items')) into.push(UserMatchList.fromJson(asMap(item, 'items[]')));
}

/**
 * The members the signed-in member has blocked, loaded once, and their
 * unblocking. Rows and their busy markers are known by the member's uid, so
 * replies that come back in any order remove exactly the member each one
 * unblocked.
 */
export class BlockedListModel extends ObservableModel {
  blockedList: UserMatchList[] = [];
  isError = false;
  isNetworkError = false;
  isLoading = true;
  /** The uids whose unblock is under way. */
  readonly unblockList = new Set<string>();

  constructor(
    private readonly requests: BlockedListRequests = new Interactions(),
    private readonly state: MemberState = memberState,
  ) {
    super();
    void this.fetchBlockedList();
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** The no-connection view's retry: the loader, then the list. */
  retry(): void {
    this.toggleLoading();
    void this.fetchBlockedList();
  }

  async fetchBlockedList(): Promise<void> {
    this.isError = false;
    this.isNetworkError = false;
    const members: UserMatchList[] = [];
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const userId = await SharedPreferenceService.getLoggedInUserId();
      const outcome = await request(
        () => this.requests.listOfBlockedUsers(userId, bearerToken),
        (json) => readBlockedList(json, members),
        null,
        { what: 'Blocked members' },
      );
      if (!outcome.ok) {
        this.isError = true;
        this.isNetworkError = outcome.network;
      }
    } catch (error) {
      log.error('Blocked members failed: ', error);
      this.isError = true;
    }
    this.blockedList = members;
    this.toggleLoading();
  }

  isBusy(uid: string | null): boolean {
    return uid !== null && this.unblockList.has(uid);
  }

  /** A tap on a busy row, or on a member without a usable uid, does nothing. */
  async unblockUser(friendId: string | null): Promise<void> {
    if (!isMemberUid(friendId) || this.unblockList.has(friendId)) return;
    this.isError = false;
    this.isNetworkError = false;
    this.unblockList.add(friendId);
    this.notifyListeners();
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const userId = await SharedPreferenceService.getLoggedInUser();
      const outcome = await request(() => this.requests.unblockUser({ bearerToken, friendId, userId }), null, null, {
        what: 'Unblock',
      });
      if (outcome.ok) {
        this.blockedList = this.blockedList.filter((member) => member.uid !== friendId);
        this.state.setBlocked(friendId, false);
      } else {
        this.isError = true;
        this.isNetworkError = outcome.network;
      }
    } catch (error) {
      log.error('Unblock failed: ', error);
      this.isError = true;
    }
    this.unblockList.delete(friendId);
    this.notifyListeners();
  }
}

export const BlockedListContext = createModelContext<BlockedListModel>('BlockedListModel');
