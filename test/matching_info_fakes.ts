import type { ApiResult } from '../src/api_response_package/api_service';
import { MatchingInfoModel, type MatchingInfoDependencies } from '../src/model/matching_info_model';
import { MemberState } from '../src/model/member_state';
import { NetworkError } from '../src/utils/network_error';
import { mutate } from './fixtures/mutate';
import profileFixture from './fixtures/user_profile.json';

/** What one request answers: a reply, a failure, or a reply still to come. */
export type Step = ApiResult | Error | Promise<ApiResult>;

export function reply(status: boolean, body: unknown = { status: 'success', msg: 'ok' }): ApiResult {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), message: '', header: {} };
}

/** The fixture member's profile reply ("Napat", uid "u-napat-1042") with some `data` fields changed. */
export function profile(changes: Record<string, unknown> = {}): ApiResult {
  let json: unknown = profileFixture;
  for (const [path, value] of Object.entries(changes)) json = mutate(json, `data.${path}`, value);
  return reply(true, json);
}

export const offline = () => new NetworkError('offline');

/** A reply the test hands over when it chooses. */
export function later(): { step: Promise<ApiResult>; answer: (result: ApiResult) => void } {
  let answer: (result: ApiResult) => void = () => undefined;
  const step = new Promise<ApiResult>((resolve) => {
    answer = resolve;
  });
  return { step, answer };
}

type Kind = 'profile' | 'like' | 'block' | 'report';

/**
 * A member profile model whose requests answer with the given steps in
 * order per kind (the last one repeats); `sent` records each request.
 */
export function fakeMatchingInfo(steps: Partial<Record<Kind, Step[]>> = {}, uid = 'u-napat-1042', memberState = new MemberState()) {
  const queues: Record<Kind, Step[]> = { profile: [profile()], like: [reply(true)], block: [reply(true)], report: [reply(true)], ...steps };
  const sent: { kind: Kind; args: unknown }[] = [];
  const frames: (() => void)[] = [];
  const maintenancePages: ApiResult[] = [];
  const answer = (kind: Kind, args: unknown): Promise<ApiResult> => {
    sent.push({ kind, args });
    const step = queues[kind].length > 1 ? queues[kind].shift()! : queues[kind][0]!;
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
  };
  const deps: MatchingInfoDependencies = {
    friendProfile: () => ({ friendProfile: (args) => answer('profile', args) }),
    likeAndDislike: () => ({
      like: (args) => answer('like', { ...args, action: 'like' }),
      unlike: (args) => answer('like', { ...args, action: 'unlike' }),
    }),
    interactions: () => ({ blockUser: (args) => answer('block', args), reportUser: (args) => answer('report', args) }),
    checkIfMaintenance: (given) => {
      const maintenance = given.body.includes('MaintenanceMode');
      if (maintenance) maintenancePages.push(given);
      return maintenance;
    },
    afterFrame: (callback) => frames.push(callback),
    memberState,
  };
  const model = new MatchingInfoModel(uid, deps);
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  const sentKinds = () => sent.map(({ kind }) => kind);
  return { model, memberState, sent, sentKinds, drawFrame, maintenancePages };
}
