import { seededRandom } from '../devserver/src/random';
import { apiToken, composeText, conversationFromServer, openConversationWith, queueOf, setOnline } from './conversation_pages';
import { expect, type Member, test } from './fixtures';

const TOTAL = 200;
const text = (n: number) => `Fault test ${n}`;

/**
 * A writes 200 texts to B while the network comes and goes at random points:
 * the browser goes offline and back, the broker drops A's sockets, the next
 * sends get no reply (before or after the server stored them), a send now
 * and then is never answered at all (held, before or after the server stored
 * it, as by a proxy that hangs), and the page reloads in the middle.
 * Afterwards B has every message once, in the order A wrote them, and A's
 * queue is empty.
 */
test('200 messages sent while the network drops and returns reach B once each, in order', async ({ signIn, control, server }) => {
  test.setTimeout(300_000);
  const page = await signIn('anna@demo.test');
  const anna = (await control('member?member=anna%40demo.test')) as Member;
  const ben = (await control('member?member=ben%40demo.test')) as Member;
  await openConversationWith(page, server.url, ben.uid);

  const random = seededRandom(23);
  const faults = { offline: 0, socketDrops: 0, failedSends: 0, hungSends: 0, reloads: 0 };
  // The next sends to hold for ever: some before the server has them, some after it stored them.
  const holds: ('before' | 'after')[] = [];
  await page.route('**/messages/create', async (route) => {
    const hold = holds.shift();
    if (hold === undefined) return route.continue();
    faults.hungSends += 1;
    if (hold === 'after') await route.fetch().catch(() => undefined);
  });
  let online = true;
  for (let n = 1; n <= TOTAL; n += 1) {
    await composeText(page, text(n));
    const draw = random();
    if (draw < 0.06) {
      online = !online;
      if (!online) faults.offline += 1;
      await setOnline(page.context(), control, anna, online);
    } else if (draw < 0.1) {
      faults.socketDrops += 1;
      await control('drop', { member: anna.uid });
    } else if (draw < 0.16) {
      const count = 1 + Math.floor(random() * 3);
      faults.failedSends += count;
      await control('fail-sends', { count, after_storing: random() < 0.5 });
    } else if (draw < 0.18) {
      holds.push(random() < 0.5 ? 'before' : 'after');
    }
    if (n === TOTAL / 2) {
      // The page goes while its sends are under way; the queue file is what is left.
      faults.reloads += 1;
      online = true;
      await setOnline(page.context(), control, anna, true);
      await page.reload();
      await openConversationWith(page, server.url, ben.uid);
    }
  }

  // The network comes back for good: the platform's signal starts the last resend.
  await control('fail-sends', { count: 0 });
  holds.length = 0;
  if (online) await setOnline(page.context(), control, anna, false);
  await setOnline(page.context(), control, anna, true);
  await expect.poll(() => queueOf(page), { timeout: 60_000 }).toEqual({});

  const fromServer = await conversationFromServer(server.url, await apiToken(server.url, 'ben@demo.test'), ben, anna, 12);
  const received = fromServer
    .filter((message) => message.sender === anna.uid && message.body?.startsWith('Fault test '))
    .map((m) => m.body);
  const written = Array.from({ length: TOTAL }, (_, i) => text(i + 1));
  const lost = written.filter((body) => !received.includes(body)).length;
  const duplicated = received.length - new Set(received).size;
  console.log(`send faults: ${TOTAL} written, ${lost} lost, ${duplicated} duplicated; faults injected: ${JSON.stringify(faults)}`);
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  expect(received).toEqual(written);
});
