/*
 * Runs the offline queue and its resender against a faked file store, checking both what goes out
 * and what stays in the queue file. Each test writes the file directly or through append, starts a
 * pass with a scripted send function, then compares the labels that function saw and the JSON left
 * behind. Storage, queue and signed-in member are rebuilt before each test, and so is the
 * resender's module-level run state, which outlives any one TempMessage. The time-out test moves
 * the clock with settle instead of waiting.
 */
import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { LocalStorage } from './local_storage';
import {
  keepQueued,
  RESEND_TIMEOUT_MS,
  resetResenderForTesting,
  type ResendOutcome,
  TempMessage,
  type UnsentMessageSender,
} from './temp_message';
import { type QueuedMessage, UnsentQueue } from './unsent_queue';

let storage: FakeStorage;
let queue: UnsentQueue;
let member: string;
const FILE = 'unsentMessages.json';
/**
 * A missing file reads as null, which differs from the {} left once the last entry has been
 * removed.
 */
const queueFile = () => JSON.parse(storage.files.files.get(FILE) ?? 'null') as unknown;
const writeQueue = (content: unknown) => storage.files.files.set(FILE, JSON.stringify(content));

const text = (friendId: string, body: string, userId = 'm1'): QueuedMessage => ({
  userId,
  friendId,
  id: 1,
  body,
  type: 'text',
  clientKey: `k-${body}`,
});
/**
 * The key may hold only letters, digits, "_" and "-", so "kiss.png" gives "k-kiss_png"; with the
 * dot, isQueuedMessage would reject the entry and the pass would drop it.
 */
const sticker = (friendId: string, file: string): QueuedMessage => ({
  userId: 'm1',
  friendId,
  id: 1,
  sticker: `/img/message-stickers/${file}`,
  type: 'sticker',
  clientKey: `k-${file.replace('.', '_')}`,
});
const label = (message: QueuedMessage) => `${message.friendId}:${message.body ?? message.sticker}`;

/** A server that answers each message by its label; unlisted ones are sent. */
function server(answers: Record<string, ResendOutcome | Error> = {}) {
  const seen: string[] = [];
  const send = async (message: QueuedMessage): Promise<ResendOutcome> => {
    seen.push(label(message));
    const answer = answers[label(message)] ?? 'sent';
    // Thrown inside an async function, this reaches the resender as a rejected send, which it
    // turns into "kept".
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { seen, send };
}

/**
 * The member is read through the closure on each pass, so a test can change it up to the start.
 */
const resender = (send: UnsentMessageSender) => new TempMessage(send, queue, async () => member);

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(() => {
  storage = installFakeStorage();
  // The fixed clock makes the name of a file moved aside predictable:
  // unsentMessages-corrupt-1234.json.
  queue = new UnsentQueue(new LocalStorage(), () => 1234);
  member = 'm1';
  // A run left hanging by one test would otherwise be handed to the next test's start, which would
  // then send nothing itself.
  resetResenderForTesting();
});

describe('the queue file', () => {
  it('keeps every message queued by callers at once, each partner in the order written', async () => {
    // All three appends start before any has written; the queue's chain makes each one load the
    // file the previous one wrote.
    await Promise.all([queue.append(text('p1', 'a')), queue.append(sticker('p2', 'kiss.png')), queue.append(text('p1', 'b'))]);
    expect(queueFile()).toEqual({ p1: [text('p1', 'a'), text('p1', 'b')], p2: [sticker('p2', 'kiss.png')] });
  });

  it('moves a corrupt file aside and goes on from empty', async () => {
    storage.files.files.set(FILE, '{"p1": [tru');
    await queue.append(text('p1', 'a'));
    expect(queueFile()).toEqual({ p1: [text('p1', 'a')] });
    expect(storage.files.files.get('unsentMessages-corrupt-1234.json')).toBe('{"p1": [tru');
  });

  it('takes away only the signed-out member’s entries', async () => {
    // Entries are matched by their writer, not by partner: p1 keeps the m2 text, while p2 ends up
    // empty and its key goes too.
    writeQueue({ p1: [text('p1', 'a'), text('p1', 'b', 'm2')], p2: [sticker('p2', 'kiss.png')] });
    await queue.removeMember('m1');
    expect(queueFile()).toEqual({ p1: [text('p1', 'b', 'm2')] });
  });
});

describe('resending', () => {
  withFakeClock();
  type Case = {
    name: string;
    queued: Record<string, QueuedMessage[]>;
    answers?: Record<string, ResendOutcome | Error>;
    signedIn?: string;
    sent: string[];
    left: unknown;
  };
  const dropped = new TypeError('Network request failed');
  const cases: Case[] = [
    {
      name: 'two texts written offline, then online',
      queued: { p1: [text('p1', 'a'), text('p1', 'b')] },
      sent: ['p1:a', 'p1:b'],
      left: {},
    },
    {
      name: 'two partners',
      queued: { p1: [text('p1', 'a')], p2: [sticker('p2', 'kiss.png')] },
      sent: ['p1:a', 'p2:/img/message-stickers/kiss.png'],
      left: {},
    },
    {
      name: 'the network drops in the middle',
      queued: { p1: [text('p1', 'a'), text('p1', 'b'), text('p1', 'c')], p2: [text('p2', 'x')] },
      answers: { 'p1:b': dropped },
      sent: ['p1:a', 'p2:x', 'p1:b'],
      left: { p1: [text('p1', 'b'), text('p1', 'c')] },
    },
    {
      name: 'a refusal that may pass later',
      queued: { p1: [text('p1', 'a'), text('p1', 'b')] },
      answers: { 'p1:a': 'kept' },
      sent: ['p1:a'],
      left: { p1: [text('p1', 'a'), text('p1', 'b')] },
    },
    {
      name: 'a refused resend',
      queued: { p1: [text('p1', 'a'), text('p1', 'b')] },
      answers: { 'p1:a': 'refused' },
      sent: ['p1:a', 'p1:b'],
      left: {},
    },
    {
      name: 'another member signed in',
      queued: { p1: [text('p1', 'a'), text('p1', 'b', 'm2'), text('p1', 'c')] },
      signedIn: 'm2',
      sent: ['p1:b'],
      left: { p1: [text('p1', 'a'), text('p1', 'c')] },
    },
    {
      name: 'nobody signed in',
      queued: { p1: [text('p1', 'a')] },
      signedIn: '',
      sent: [],
      left: { p1: [text('p1', 'a')] },
    },
  ];

  it.each(cases)('$name', async ({ queued, answers, signedIn, sent, left }) => {
    writeQueue(queued);
    if (signedIn !== undefined) member = signedIn;
    const fake = server(answers);
    await resender(fake.send).sendWhenConnectivityisTrue();
    // Partners are resent concurrently, so the order between them is not fixed and both sides are
    // sorted before comparing.
    expect([...fake.seen].sort()).toEqual([...sent].sort());
    // Each partner's messages go in the order they were written.
    for (const partner of ['p1', 'p2']) {
      const own = (labels: string[]) => labels.filter((entry) => entry.startsWith(`${partner}:`));
      expect(own(fake.seen)).toEqual(own(sent));
    }
    expect(queueFile()).toEqual(left);
  });

  it('a drop keeps the rest for the next start, which sends them in order', async () => {
    writeQueue({ p1: [text('p1', 'a'), text('p1', 'b'), text('p1', 'c')] });
    // The failure on b ends p1's list before c is tried, yet the pass itself resolves.
    await resender(server({ 'p1:b': new TypeError('Network request failed') }).send).sendWhenConnectivityisTrue();
    const later = server();
    await resender(later.send).sendWhenConnectivityisTrue();
    expect(later.seen).toEqual(['p1:b', 'p1:c']);
    expect(queueFile()).toEqual({});
  });

  it('a send that never answers is aborted after 30 s; it and the rest of its list stay queued for the next pass', async () => {
    writeQueue({ p1: [text('p1', 'a'), text('p1', 'b')], p2: [text('p2', 'x')] });
    const signals = new Map<string, AbortSignal>();
    const hangsOnA: UnsentMessageSender = (message, signal) => {
      signals.set(label(message), signal);
      // The promise for a never settles and ignores the signal, so only the resender's own timer
      // can end that send.
      return message.body === 'a' ? new Promise<ResendOutcome>(() => undefined) : Promise.resolve('sent');
    };
    let ended = false;
    const pass = resender(hangsOnA)
      .sendWhenConnectivityisTrue()
      .then(() => (ended = true));
    // At 29,900 ms p2's message is sent and removed, while a still holds the pass open.
    await settle(RESEND_TIMEOUT_MS - 100);
    expect(ended).toBe(false);
    expect(queueFile()).toEqual({ p1: [text('p1', 'a'), text('p1', 'b')] });
    await settle(100);
    await pass;
    // There is no entry for p1:b because a's time-out stopped that list; x was answered in time,
    // so its timer was cleared and its signal never fired.
    expect([...signals].map(([name, signal]) => [name, signal.aborted])).toEqual([
      ['p1:a', true],
      ['p2:x', false],
    ]);
    expect(queueFile()).toEqual({ p1: [text('p1', 'a'), text('p1', 'b')] });

    const next = server();
    await resender(next.send).sendWhenConnectivityisTrue();
    expect(next.seen).toEqual(['p1:a', 'p1:b']);
    expect(queueFile()).toEqual({});
  });

  it('drops entries that are no message of ours without sending them', async () => {
    // The photo and "junk" are removed one by one; p2 is left out on loading because it is not a
    // list, and disappears from the file with the first write.
    writeQueue({ p1: [{ type: 'photo', userId: 'm1', friendId: 'p1', id: 1 }, text('p1', 'a'), 'junk'], p2: 'not a list' });
    const fake = server();
    await resender(fake.send).sendWhenConnectivityisTrue();
    expect(fake.seen).toEqual(['p1:a']);
    expect(queueFile()).toEqual({});
  });

  it('two starts at once send each message once; a start during a run goes over the queue once more', async () => {
    writeQueue({ p1: [text('p1', 'a')] });
    const seen: string[] = [];
    let release: () => void = () => undefined;
    const send = async (message: QueuedMessage): Promise<ResendOutcome> => {
      seen.push(label(message));
      if (message.body === 'a') await new Promise<void>((resolve) => (release = resolve));
      return 'sent';
    };
    const first = resender(send).sendWhenConnectivityisTrue();
    // Lets the first run read the queue and reach the blocked send; before that, release is still
    // the no-op and calling it would free nothing.
    await settle();
    const second = resender(send).sendWhenConnectivityisTrue();
    // Two starts during the run set the same flag, so they cause one extra pass, not two.
    const third = resender(send).sendWhenConnectivityisTrue();
    // The running pass already holds its copy of p1's list with only a in it, so b can be found
    // only by the extra pass.
    await queue.append(text('p1', 'b'));
    release();
    await Promise.all([first, second, third]);
    // a appears once because it left the file before the extra pass read it.
    expect(seen).toEqual(['p1:a', 'p1:b']);
    expect(queueFile()).toEqual({});

    // Once the run has ended, a start runs afresh.
    await queue.append(text('p1', 'c'));
    await resender(send).sendWhenConnectivityisTrue();
    expect(seen).toEqual(['p1:a', 'p1:b', 'p1:c']);
  });

  it('keeps everything queued with the sender messaging has not installed yet', async () => {
    writeQueue({ p1: [text('p1', 'a')] });
    await resender(keepQueued).sendWhenConnectivityisTrue();
    expect(queueFile()).toEqual({ p1: [text('p1', 'a')] });
  });
});
