/**
 * The live delivery scenario of the benchmark: on a freshly started
 * development server per run, 20 members each write 60 texts to a partner
 * of their own, all 20 at the same time and each text after the reply to
 * the one before (as the app's queue sends). Both members of every pair
 * hold the app's sockets through the official client: the room, and the
 * partner's notification channel. Measured from the start of each send to
 * its reply, and to the moment the partner's room socket hears the message;
 * every message must reach its room once and in the order it was written.
 */
import { performance } from 'node:perf_hooks';

import Pusher, { type Options } from 'pusher-js';

import { APP_KEY } from '../devserver/src/realtime/protocol';
import { startDevServer, type RunningDevServer } from '../devserver/src/server';

const SENDERS = 20;
const TEXTS = 60;
const BUDGET_P50_RATIO = 2;
const BUDGET_P99_RATIO = 3;
const DELIVERY_TIMEOUT_MS = 60_000;
const MESSAGE_SENT = 'App\\Events\\MessageSent';

export const LIVE_DELIVERY_BUDGET =
  `send start to the partner's room socket within ${BUDGET_P50_RATIO}x the send reply's p50 and ${BUDGET_P99_RATIO}x its p99, ` +
  'every message delivered once and in order';

type Member = { token: string; id: number; uid: string };

export type DeliveryRun = {
  replyP50: number;
  replyP99: number;
  deliveryP50: number;
  deliveryP99: number;
  /** Rooms that heard their messages other than once each, in the order written. */
  roomsAmiss: number;
  seconds: number;
};

/** The nearest-rank percentile. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function signIn(server: RunningDevServer, email: string): Promise<Member> {
  const form = new URLSearchParams({ email, password: 'demo1234', fingerprint: '' });
  const login = await fetch(`${server.url}/api/v1/auth/login`, { method: 'POST', body: form });
  const token = login.headers.get('authorization');
  if (login.status !== 200 || token === null) throw new Error(`sign-in of ${email} answered ${login.status}`);
  const profile = (await (await fetch(`${server.url}/api/v1/auth/user`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; uid: string };
  };
  return { token, id: profile.data.id, uid: profile.data.uid };
}

/** The app's connection for a member, as the app opens it. */
function connect(server: RunningDevServer, member: Member): Pusher {
  const options: Options = {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${server.url}/broadcasting/auth`,
      transport: 'ajax',
      headersProvider: () => ({ authorization: `Bearer ${member.token}` }),
    },
  };
  return new Pusher(APP_KEY, options);
}

function subscribed(pusher: Pusher, channelName: string) {
  const channel = pusher.subscribe(channelName);
  return new Promise<typeof channel>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve(channel));
    channel.bind('pusher:subscription_error', (error: unknown) => reject(new Error(`${channelName}: ${JSON.stringify(error)}`)));
  });
}

async function deliveryRun(): Promise<DeliveryRun> {
  const server = await startDevServer({ port: 0, webDir: 'dist', dbPath: ':memory:', mode: 'test' });
  const clients: Pusher[] = [];
  try {
    // The seed's browse members: men and women of Thailand, in no conversation yet.
    const pairs = await Promise.all(
      Array.from({ length: SENDERS }, async (_, index) => ({
        from: await signIn(server, `browseman${String(index + 1).padStart(2, '0')}@demo.test`),
        to: await signIn(server, `browsewoman${String(index + 1).padStart(3, '0')}@demo.test`),
      })),
    );
    const started = new Map<string, number>();
    const heard = pairs.map(() => [] as { key: string; at: number }[]);
    let left = SENDERS * TEXTS;
    let allHeard!: () => void;
    const everyMessageHeard = new Promise<void>((resolve) => (allHeard = resolve));
    await Promise.all(
      pairs.map(async ({ from, to }, index) => {
        const room = `presence-room.${[from.uid, to.uid].sort().join('-')}`;
        const [sender, partner] = [connect(server, from), connect(server, to)];
        clients.push(sender, partner);
        const [, partnerRoom] = await Promise.all([
          subscribed(sender, room),
          subscribed(partner, room),
          subscribed(partner, `private-notifications.${to.id}`),
        ]);
        partnerRoom.bind(MESSAGE_SENT, (data: { message: { client_key?: string } }) => {
          heard[index].push({ key: data.message.client_key ?? '', at: performance.now() });
          left -= 1;
          if (left === 0) allHeard();
        });
      }),
    );

    const replies: number[] = [];
    const begun = performance.now();
    await Promise.all(
      pairs.map(async ({ from, to }, index) => {
        const path = `${server.url}/api/v1/users/${from.id}/conversations/${to.uid}-${from.uid}/messages/create`;
        for (let text = 0; text < TEXTS; text += 1) {
          const key = `bench-${index}-${text}`;
          const body = new URLSearchParams({ body: `Text ${text + 1} of ${TEXTS}`, sticker: '', client_key: key });
          const at = performance.now();
          started.set(key, at);
          const reply = await fetch(path, { method: 'POST', headers: { authorization: `Bearer ${from.token}` }, body });
          await reply.arrayBuffer();
          if (reply.status !== 200) throw new Error(`a send answered ${reply.status}`);
          replies.push(performance.now() - at);
        }
      }),
    );
    const timedOut = new Promise<void>((resolve) => setTimeout(resolve, DELIVERY_TIMEOUT_MS).unref());
    await Promise.race([everyMessageHeard, timedOut]);
    const seconds = (performance.now() - begun) / 1000;

    const deliveries = heard.flat().map(({ key, at }) => at - (started.get(key) ?? Number.NaN));
    const roomsAmiss = heard.filter(
      (messages, index) => messages.length !== TEXTS || messages.some((message, text) => message.key !== `bench-${index}-${text}`),
    ).length;
    return {
      replyP50: percentile(replies, 0.5),
      replyP99: percentile(replies, 0.99),
      deliveryP50: percentile(deliveries, 0.5),
      deliveryP99: percentile(deliveries, 0.99),
      roomsAmiss,
      seconds,
    };
  } finally {
    for (const client of clients) client.disconnect();
    await server.close();
  }
}

/** Runs the scenario `runs` times and gives the medians, with whether they keep the budget. */
export async function measureLiveDelivery(runs: number): Promise<{ figures: string; withinBudget: boolean }> {
  const done: DeliveryRun[] = [];
  for (let run = 0; run < runs; run += 1) done.push(await deliveryRun());
  const of = (pick: (run: DeliveryRun) => number) => median(done.map(pick));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const [replyP50, replyP99, deliveryP50, deliveryP99] = [
    of((run) => run.replyP50),
    of((run) => run.replyP99),
    of((run) => run.deliveryP50),
    of((run) => run.deliveryP99),
  ];
  const amiss = done.reduce((sum, run) => sum + run.roomsAmiss, 0);
  return {
    figures:
      `send start to the partner's room socket p50 ${ms(deliveryP50)}, p99 ${ms(deliveryP99)}; ` +
      `send reply p50 ${ms(replyP50)}, p99 ${ms(replyP99)}; ratios ${(deliveryP50 / replyP50).toFixed(2)}x (p50), ` +
      `${(deliveryP99 / replyP99).toFixed(2)}x (p99); ${SENDERS * TEXTS} messages a run in ${of((run) => run.seconds).toFixed(1)} s, ` +
      `${amiss === 0 ? 'each heard once and in order' : `${amiss} room(s) amiss`}; medians of ${runs} runs`,
    withinBudget: amiss === 0 && deliveryP50 <= BUDGET_P50_RATIO * replyP50 && deliveryP99 <= BUDGET_P99_RATIO * replyP99,
  };
}
